// What a new version of a shop's menus changes, one line per change, in the
// words of the shop check's places: a price, a name, an item or a category
// added or gone. Items are matched by menu, category position and item id.
import { placeName } from '../../shop-model/shopMessages';

/**
 * Fields are unknown because the menus are plain JSON that may hold any type.
 */
type Item = { id?: unknown; name?: unknown; price?: unknown };
type Category = { name?: unknown; sub_menu?: Item[] };
type Menus = Record<string, unknown>;

/**
 * Keeps text and numbers apart in the lines: the text 6.50 is shown in quotes, the number 6.5
 * without.
 */
const quoted = (value: unknown) => JSON.stringify(value);
/**
 * A menu that is absent or not a list counts as having no categories, so for a new menu each
 * category is reported as added.
 */
const categoriesOf = (menus: Menus, key: string): Category[] => (Array.isArray(menus[key]) ? (menus[key] as Category[]) : []);

/**
 * Places of things changed or removed are looked up in `before`, places of things added in
 * `after`, because each position is valid only in the menus it came from.
 */
export function menuChanges(before: Menus, after: Menus, label: string): string[] {
  const lines: string[] = [];
  const keys = [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((key) => /^menu_\d+$/.test(key));
  for (const key of keys) {
    if (!(key in after)) continue;
    const old = categoriesOf(before, key);
    const next = categoriesOf(after, key);
    // Categories pair up by position alone. Putting X in front of A and B reads as A renamed to X,
    // B renamed to A, and a B added at the end.
    for (let position = 0; position < Math.max(old.length, next.length); position += 1) {
      const was = old[position];
      const now = next[position];
      if (!now) {
        lines.push(`${placeName(label, [key, position], before)}: removed, with its ${was.sub_menu?.length ?? 0} item(s)`);
        continue;
      }
      if (!was) {
        lines.push(`${placeName(label, [key, position], after)}: added, with ${now.sub_menu?.length ?? 0} item(s)`);
        continue;
      }
      if (was.name !== now.name)
        lines.push(`${placeName(label, [key, position, 'name'], before)}: ${quoted(was.name)} → ${quoted(now.name)}`);
      const oldItems = was.sub_menu ?? [];
      const newItems = now.sub_menu ?? [];
      newItems.forEach((item, index) => {
        // Matching by id means that an item moved within its category yields no line.
        const match = oldItems.findIndex((candidate) => candidate.id === item.id);
        if (match === -1) {
          lines.push(`${placeName(label, [key, position, 'sub_menu', index], after)}: added, price ${quoted(item.price)}`);
          return;
        }
        const previous = oldItems[match];
        const place = (field: string) => placeName(label, [key, position, 'sub_menu', match, field], before);
        if (previous.name !== item.name) lines.push(`${place('name')}: ${quoted(previous.name)} → ${quoted(item.name)}`);
        // A strict comparison of stored values: "6.50" to "6.5" is reported although the amount is
        // equal.
        if (previous.price !== item.price) lines.push(`${place('price')}: ${quoted(previous.price)} → ${quoted(item.price)}`);
      });
      // The pass over the new items cannot see ids that are gone, so the old list is walked as
      // well.
      oldItems.forEach((item, index) => {
        if (!newItems.some((candidate) => candidate.id === item.id))
          lines.push(`${placeName(label, [key, position, 'sub_menu', index], before)}: removed`);
      });
    }
  }
  return lines;
}
