// Which of the shop's menus a build can show. The home screen shows the first
// `branches_number` rows of the branch table (one button per row), and a
// button opens its own row's menu, so a build needs only those rows' menus:
// the web and phone bundles leave the others out. Plain logic with no imports,
// shared by the app's settings and the bundler's configuration.

/** The branch count a build shows: EXPO_PUBLIC_BRANCHES_NUMBER when it is a whole number, else the shop's own. */
export function shownBranchesNumber(setting: string | undefined, shopBranchesNumber: number): number {
  const trimmed = (setting ?? '').trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : shopBranchesNumber;
}

/** The rows of the branch table that the home screen shows for this count. */
export function shownBranchRows<T>(rows: readonly T[], branchesNumber: number): T[] {
  return rows.slice(0, Math.max(0, Math.ceil(branchesNumber)));
}

/** The menus (by name) that the shown rows name, in the order of the menus file. */
export function shownMenus<M>(
  menus: Readonly<Record<string, M>>,
  rows: readonly { menu: string }[],
  branchesNumber: number,
): Record<string, M> {
  const names = new Set(shownBranchRows(rows, branchesNumber).map((row) => row.menu));
  return Object.fromEntries(Object.entries(menus).filter(([name]) => names.has(name)));
}
