// npm run check-shop [-- <shop id> | --all]: checks a shop folder (by default
// the one SHOP chooses) and lists every problem and contrast warning.
import { loadBuildEnv } from '../config/buildEnv';
import { checkShop, chosenShopId, shopIds } from '../config/shopChoice';

loadBuildEnv('development');

const argument = process.argv[2];
const ids = argument === '--all' ? shopIds() : [chosenShopId({ SHOP: argument ?? process.env.SHOP })];

let failed = false;
for (const id of ids) {
  const { problems, warnings } = checkShop(id);
  for (const warning of warnings) console.warn(`warning: ${warning}`);
  for (const problem of problems) console.error(problem);
  console.log(problems.length === 0 ? `shops/${id}: ok` : `shops/${id}: ${problems.length} problem(s)`);
  failed ||= problems.length > 0;
}
process.exit(failed ? 1 : 0);
