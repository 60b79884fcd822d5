// The `check` task of `npm run shops`, for one shop: its folder (every data
// file, the listing included), its identity against every other shop's, its
// profiles in eas.json, and the app config that EAS would evaluate for each
// of them. Usage: tsx tools/shop/checkTask.ts <shop id>
import { checkShop, chosenShopId, shopFolder, shopIds } from '../../shop-model/shopChoice';
import { readShopIdentity, sharedIdentityProblems } from '../../shop-model/shopIdentities';
import { proveShopProfiles } from '../store/cloudBuildConfig';
import { easProfilesProblem, profileShop, readEasJson } from '../store/make-eas-profiles';

async function main(): Promise<number> {
  const id = chosenShopId({ SHOP: process.argv[2] ?? process.env.SHOP });
  const check = checkShop(id);
  const shared = sharedIdentityProblems(shopIds().map((shop) => readShopIdentity(shopFolder(shop), shop)));
  const profiles = easProfilesProblem(readEasJson(), shopIds().map(profileShop), id);
  const problems = [...check.problems, ...(shared.get(id) ?? []), ...(profiles ? [profiles] : [])];
  for (const warning of check.warnings) console.warn(`warning: ${warning}`);

  if (check.data && !profiles) {
    console.log(`What EAS would build for shops/${id} (app.config.js evaluated with each profile's variables only):`);
    for (const proof of await proveShopProfiles(id, check.data.store)) {
      console.log(`  ${proof.profile}: ${proof.line}`);
      problems.push(...proof.problems.map((problem) => `eas.json ${proof.profile}: ${problem}`));
    }
    if (!check.data.store.listing)
      console.log(`  no store listing in shops/${id}/store.json ("listing"): the store task has nothing to make`);
  }
  for (const problem of problems) console.error(problem);
  console.log(problems.length === 0 ? `shops/${id}: ok` : `shops/${id}: ${problems.length} problem(s)`);
  return problems.length === 0 ? 0 : 1;
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
