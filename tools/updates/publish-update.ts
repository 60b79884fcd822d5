// npm run publish:update -- <shop id> [<shop id> …] [--all] [--new-store-build] [--no-web] [--rollout <1–100>]
// Publishes an over-the-air update of each shop named (every shop with --all):
// the shop's phones get it within minutes, without a store review; with
// --rollout, only that share of them at first. Written for the person who
// changed the menu: what happened, what changed, and when the phones see it.
// Exits non-zero when any shop was not published (nothing changed is no failure).
import { SHOP_ID_PATTERN, shopIds } from '../../shop-model/shopChoice';
import { publishUpdate, Refusal } from './publish';
import { publishReportLines } from './publishReport';

const USAGE = 'Usage: npm run publish:update -- <shop id> [<shop id> …] [--all] [--new-store-build] [--no-web] [--rollout <1–100>]';

const args = process.argv.slice(2);
const rolloutAt = args.indexOf('--rollout');
const rolloutText = rolloutAt >= 0 ? args[rolloutAt + 1] : undefined;
const rest = rolloutAt >= 0 ? [...args.slice(0, rolloutAt), ...args.slice(rolloutAt + 2)] : args;
const flags = new Set(rest.filter((arg) => arg.startsWith('--')));
const unknown = [...flags].filter((flag) => !['--all', '--new-store-build', '--no-web'].includes(flag));
const named = rest.filter((arg) => !arg.startsWith('--'));
const ids = flags.has('--all') ? shopIds() : named;
const rollout = rolloutText === undefined ? 100 : /^\d+$/.test(rolloutText) ? Number(rolloutText) : NaN;

if (unknown.length > 0 || ids.length === 0 || ids.some((id) => !SHOP_ID_PATTERN.test(id)) || Number.isNaN(rollout)) {
  console.error(USAGE);
  process.exit(2);
}

async function main(): Promise<number> {
  let failed = 0;
  for (const shopId of ids) {
    if (ids.length > 1) console.log(`\n== shops/${shopId}/`);
    try {
      const report = await publishUpdate({
        shopId,
        env: process.env,
        newStoreBuild: flags.has('--new-store-build'),
        web: !flags.has('--no-web'),
        rollout,
      });
      console.log('');
      for (const line of publishReportLines(report)) console.log(line);
    } catch (error) {
      failed += 1;
      console.error(error instanceof Refusal ? error.message : `Not published: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  if (ids.length > 1) console.log(`\n${ids.length - failed} of ${ids.length} shops published.`);
  return failed > 0 ? 1 : 0;
}

void main().then((status) => process.exit(status));
