// npm run updates -- list <shop id>      a shop's updates, newest first, and what its phones get now
// npm run updates -- rollback <shop id>  rolls back the last update: to the one before it, or to the store build
// npm run updates -- rollout <shop id> <1–100>  widens the rollout of the newest update (100 finishes it)
// npm run updates -- status <shop id>    how many phones asked for, got and run each update, per platform and day
// npm run updates -- keys <shop id> [--replace]
//                                        makes the shop's signing key pair: the private key into
//                                        UPDATES_KEYS_DIR/<shop id>/, the certificate into shops/<shop id>/code-signing/
import { checkShop, SHOP_ID_PATTERN } from '../../shop-model/shopChoice';
import { listUpdates, rollBack, setRollout, showStatus } from './history';
import { Refusal } from './publish';
import { makeSigningKeys, SigningKeyProblem } from './signing';

const [task, shopId, ...rest] = process.argv.slice(2);
/** The shops that ship with the project: their committed certificates are shared by everyone's builds. */
const SAMPLE_SHOPS = ['drevanis', 'harbourside'];
const usage =
  'Usage: npm run updates -- list <shop id> | rollback <shop id> | rollout <shop id> <1–100> | status <shop id> | keys <shop id> [--replace]';

function run(): void {
  if (!shopId || !SHOP_ID_PATTERN.test(shopId)) throw new Refusal(usage);
  switch (task) {
    case 'list':
      listUpdates(shopId, process.env);
      return;
    case 'rollback':
      rollBack(shopId, process.env);
      console.log('They do so the next time the app is opened or comes back to the screen, from the launch after that.');
      return;
    case 'rollout': {
      const percent = /^\d+$/.test(rest[0] ?? '') ? Number(rest[0]) : NaN;
      if (Number.isNaN(percent)) throw new Refusal(usage);
      setRollout(shopId, process.env, percent);
      return;
    }
    case 'status':
      showStatus(shopId, process.env);
      return;
    case 'keys': {
      const store = checkShop(shopId).data?.store;
      const made = makeSigningKeys(shopId, `${store?.displayName ?? shopId} updates`, process.env, { replace: rest.includes('--replace') });
      console.log(`Private key: ${made.privateKey} (keep it safe and out of the project: it signs every update).`);
      console.log(
        SAMPLE_SHOPS.includes(shopId)
          ? `Certificate: ${made.certificate} (a sample shop's: keep it for trying updates on this computer, but do not commit it, or the shared sample builds stop taking updates signed with the project's key).`
          : `Certificate: ${made.certificate} (commit it: builds carry it, and phones check every update against it).`,
      );
      console.log('Builds made from now on take updates signed with this key; builds made before take none of them.');
      return;
    }
    default:
      throw new Refusal(usage);
  }
}

try {
  run();
} catch (error) {
  const expected = error instanceof Refusal || error instanceof SigningKeyProblem;
  console.error(expected ? (error as Error).message : `Failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
