// npm run check-shop [-- <shop id> | --all]: checks a shop folder (by default
// the one SHOP chooses) and lists every problem and warning.
import { checkShop, chosenShopId, shopIds } from '../config/shopChoice';

/** A finding's later lines (a JSON file's line and marker) stay under its first. */
const indented = (line: string) => line.split('\n').join('\n  ');

function main(): boolean {
  const argument = process.argv[2];
  const ids = argument === '--all' ? shopIds() : [chosenShopId({ SHOP: argument ?? process.env.SHOP })];
  let failed = false;
  for (const id of ids) {
    const { problems, warnings } = checkShop(id);
    for (const warning of warnings) console.warn(`warning: ${indented(warning)}`);
    for (const problem of problems) console.error(indented(problem));
    console.log(problems.length === 0 ? `shops/${id}: ok` : `shops/${id}: ${problems.length} problem(s)`);
    failed ||= problems.length > 0;
  }
  return !failed;
}

try {
  process.exit(main() ? 0 : 1);
} catch (error) {
  // A bad shop id or a missing folder: one line, no stack trace.
  console.error((error as Error).message);
  process.exit(1);
}
