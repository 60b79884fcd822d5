// A price change over chosen shops: the plan (per shop, the one-line changes
// and anything that could not be changed), then saving each shop's menus
// through the editor's own save, which refuses a shop whose check finds a
// problem. Nothing is written until `savePricePlan`.
import { EditorSession } from '../editor/editorSession';
import { readDataFile } from '../editor/shopFiles';
import { planMenuPrices, type PriceChangeRequest, type ShopPricePlan } from './menuPrices';

export interface FleetShop {
  id: string;
  folder: string;
}

export type FleetPricePlan = (ShopPricePlan & { shop: string })[];

export function planPrices(shops: readonly FleetShop[], request: PriceChangeRequest): FleetPricePlan {
  return shops.map(({ id, folder }) => {
    const label = `shops/${id}/menus.json`;
    const stored = readDataFile(folder, 'menus.json').value;
    if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) {
      return { shop: id, changes: [], errors: [`${label}: missing or not JSON`] };
    }
    return { shop: id, ...planMenuPrices(stored as Record<string, unknown>, request, label) };
  });
}

export interface ShopSaved {
  shop: string;
  saved: boolean;
  /** The check's problems when the save was refused. */
  problems: string[];
}

/** Saves each shop's planned menus; shops with nothing to change are left out. */
export function savePricePlan(shops: readonly FleetShop[], plan: FleetPricePlan): ShopSaved[] {
  return plan
    .filter((entry) => entry.menus !== undefined)
    .map((entry) => {
      const shop = shops.find((candidate) => candidate.id === entry.shop)!;
      const session = new EditorSession(shop.id, shop.folder);
      // The plan itself was checked against the menus on disk when it was made.
      const result = session.save({ 'menus.json': entry.menus }, session.versions());
      return { shop: shop.id, saved: result.saved, problems: result.saved ? [] : result.check.problems };
    });
}

/** The plan as text, shop by shop. */
export function planLines(plan: FleetPricePlan): string[] {
  return plan.flatMap((entry) => [
    `shops/${entry.shop}/: ${entry.changes.length} price(s) change`,
    ...entry.changes.map((change) => `  ${change.line}`),
    ...entry.errors.map((error) => `  not changed: ${error}`),
  ]);
}
