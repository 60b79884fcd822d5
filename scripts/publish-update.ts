// npm run publish-update -- <shop id> [<shop id> …] [--all] [--new-store-build] [--no-web]
// Publishes an over-the-air update of each shop named (every shop with --all):
// the shop's phones get it within minutes, without a store review. Written for
// the person who changed the menu: what happened, what changed, and when the
// phones see it. Exits non-zero when any shop was not published.
import { SHOP_ID_PATTERN, shopIds } from '../config/shopChoice';
import { PLATFORM_NAMES, publishUpdate, Refusal } from './updates/publish';

const args = process.argv.slice(2);
const flags = new Set(args.filter((arg) => arg.startsWith('--')));
const unknown = [...flags].filter((flag) => !['--all', '--new-store-build', '--no-web'].includes(flag));
const named = args.filter((arg) => !arg.startsWith('--'));
const ids = flags.has('--all') ? shopIds() : named;

if (unknown.length > 0 || ids.length === 0 || ids.some((id) => !SHOP_ID_PATTERN.test(id))) {
  console.error('Usage: npm run publish-update -- <shop id> [<shop id> …] [--all] [--new-store-build] [--no-web]');
  process.exit(2);
}

let failed = 0;
for (const shopId of ids) {
  if (ids.length > 1) console.log(`\n== shops/${shopId}/`);
  try {
    const { entry, target, webDir } = publishUpdate({
      shopId,
      env: process.env,
      newStoreBuild: flags.has('--new-store-build'),
      web: !flags.has('--no-web'),
    });
    console.log('');
    console.log(`Published update #${entry.number} of shops/${shopId}/ on channel "${target.channel}".`);
    for (const line of entry.summary ?? []) console.log(line);
    console.log(
      target.kind === 'eas'
        ? 'It is on EAS Update.'
        : `It is served at ${target.url}${target.local ? " by this computer's update server (npm start or npm run services runs it)" : ''}.`,
    );
    if (target.local) {
      console.log(
        `shops/${shopId}/ names no update server of its own, so only builds made with UPDATES_HOST=${new URL(target.url!).host} ask this one.`,
      );
    }
    const platforms = Object.keys(entry.platforms).map((p) => PLATFORM_NAMES[p as keyof typeof PLATFORM_NAMES]);
    console.log(
      `Phones (${platforms.join(', ')}) fetch it the next time the app is opened or comes back to the screen, and show it from the launch after that.`,
    );
    if (webDir) console.log(`The web app is rebuilt in ${webDir}/: put that folder on the shop's web host.`);
  } catch (error) {
    failed += 1;
    console.error(error instanceof Refusal ? error.message : `Not published: ${error instanceof Error ? error.message : String(error)}`);
  }
}
if (ids.length > 1) console.log(`\n${ids.length - failed} of ${ids.length} shops published.`);
process.exit(failed > 0 ? 1 : 0);
