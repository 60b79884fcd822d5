// The in-app menu as one flat list: each category's row, followed by its
// items' rows while the category is open.
import type { Menu, MenuCategory, MenuItem } from '../../config/catalogue';

export type MenuRow =
  | {
      kind: 'category';
      key: string;
      category: MenuCategory;
      /** Read here because the category record itself is changed in place. */
      open: boolean;
      /** A divider above the row: every category but the first. */
      divided: boolean;
    }
  | { kind: 'item'; key: string; item: MenuItem };

/**
 * Category rows are keyed by the category's id, item rows by the category's
 * id and the item's id, so keys stay unique across the whole list.
 */
export function menuRows(menu: Menu): MenuRow[] {
  const rows: MenuRow[] = [];
  menu.forEach((category, index) => {
    const open = category.open;
    rows.push({ kind: 'category', key: `${category.id}`, category, open, divided: index > 0 });
    if (!open) return;
    for (const item of category.sub_menu) {
      rows.push({ kind: 'item', key: `${category.id}-${item.id}`, item });
    }
  });
  return rows;
}
