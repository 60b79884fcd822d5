// npm run check-shop [-- <shop id> | --all]: checks a shop folder (by default
// the one SHOP chooses) and lists every problem and contrast warning; every
// shop is also checked against the others (no shared bundle id, package or EAS project).
import { checkShop, chosenShopId, shopFolder, shopIds } from '../config/shopChoice';
import { readShopIdentity, sharedIdentityProblems } from '../config/shopIdentities';

const argument = process.argv[2];
const ids = argument === '--all' ? shopIds() : [chosenShopId({ SHOP: argument ?? process.env.SHOP })];
const shared = sharedIdentityProblems(shopIds().map((id) => readShopIdentity(shopFolder(id), id)));

let failed = false;
for (const id of ids) {
  const check = checkShop(id);
  const warnings = check.warnings;
  const problems = [...check.problems, ...(shared.get(id) ?? [])];
  for (const warning of warnings) console.warn(`warning: ${warning}`);
  for (const problem of problems) console.error(problem);
  console.log(problems.length === 0 ? `shops/${id}: ok` : `shops/${id}: ${problems.length} problem(s)`);
  failed ||= problems.length > 0;
}
process.exit(failed ? 1 : 0);
