// npm run check:shop [-- <shop id> | --all]: checks a shop folder (by default
// the one SHOP chooses) and lists every problem and warning; every shop is
// also checked against the others (no shared bundle id, package or EAS project).
import { loadBuildEnv } from '../../build/buildEnv';
import { designContrastNote } from '../../shop-model/contrast';
import { checkShop, chosenShopId, shopFolder, shopIds } from '../../shop-model/shopChoice';
import { readShopIdentity, sharedIdentityProblems } from '../../shop-model/shopIdentities';
import { easUpdateVariablesNote } from '../../shop-model/updatesConfig';

loadBuildEnv('development');

/** A finding's later lines (a JSON file's line and marker) stay under its first. */
const indented = (line: string) => line.split('\n').join('\n  ');

function main(): boolean {
  const argument = process.argv[2];
  const ids = argument === '--all' ? shopIds() : [chosenShopId({ SHOP: argument ?? process.env.SHOP })];
  const shared = sharedIdentityProblems(shopIds().map((id) => readShopIdentity(shopFolder(id), id)));
  let failed = false;
  for (const id of ids) {
    const check = checkShop(id);
    const problems = [...check.problems, ...(shared.get(id) ?? [])];
    for (const warning of check.warnings) console.warn(`warning: ${indented(warning)}`);
    for (const problem of problems) console.error(indented(problem));
    const note = check.problems.length === 0 ? easUpdateVariablesNote({ id, store: check.data.store }) : null;
    if (note) console.log(`note: ${note}`);
    console.log(problems.length === 0 ? `shops/${id}: ok` : `shops/${id}: ${problems.length} problem(s)`);
    failed ||= problems.length > 0;
  }
  // The same for every shop: told once, not as each shop's warning.
  console.warn(`note: ${designContrastNote()}`);
  return !failed;
}

try {
  process.exit(main() ? 0 : 1);
} catch (error) {
  // A bad shop id or a missing folder: one line, no stack trace.
  console.error((error as Error).message);
  process.exit(1);
}
