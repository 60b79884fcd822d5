// npm run shops -- price <shop id…> (--item <name> | --category <name> | --menu <menu_N>)
//                 (--percent <n> | --amount <pounds> | --price <pounds>) [--save] [--publish]
// Shows every shop's one-line price changes; --save writes them (each shop
// through its own check), --publish also publishes the saved shops.
import { planLines, planPrices, savePricePlan, type FleetShop } from './fleetPrices';
import type { PriceChangeRequest, PriceTarget } from './menuPrices';
import { changeProblem, type PriceChange } from './prices';
import { publishShops } from './publishShops';

/**
 * Appended to most parse errors, and the whole error when a target, a change or the shops are
 * missing.
 */
export const PRICE_USAGE =
  'usage: npm run shops -- price <shop id…> (--item <name> | --category <name> | --menu <menu_N>) ' +
  '(--percent <n> | --amount <pounds> | --price <pounds>) [--save] [--publish]';

/**
 * "publish" is never true without "save", because the parser sets both together.
 */
export interface PriceCommand {
  shops: string[];
  request: PriceChangeRequest;
  save: boolean;
  publish: boolean;
}

/**
 * Each option builds its own target shape; the keys also serve as the test for whether an argument
 * is a target option.
 */
const TARGET_FLAGS: Record<string, (value: string) => PriceTarget> = {
  '--item': (name) => ({ kind: 'item', name }),
  '--category': (name) => ({ kind: 'category', name }),
  '--menu': (menu) => ({ kind: 'menu', menu }),
};
const CHANGE_FLAGS: Record<string, PriceChange['by']> = { '--percent': 'percent', '--amount': 'amount', '--price': 'price' };

/**
 * Walks the arguments once, in any order, and stops at the first mistake. Checks that need the
 * whole line, such as a missing target, wait until the loop has ended.
 */
export function parsePriceArguments(args: readonly string[], allShops: readonly string[]): PriceCommand | { error: string } {
  const shops: string[] = [];
  let target: PriceTarget | undefined;
  let change: PriceChange | undefined;
  let save = false;
  let publish = false;
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    if (arg === '--save') save = true;
    else if (arg === '--publish') publish = save = true;
    else if (arg in TARGET_FLAGS || arg in CHANGE_FLAGS) {
      // Moves the loop on by one so the value is not read again as a shop. Whatever follows is
      // taken as it is, which is how "-0.10" gets through despite its leading dash.
      const value = args[(index += 1)];
      if (value === undefined) return { error: `${arg} needs a value\n${PRICE_USAGE}` };
      if (arg in TARGET_FLAGS) {
        // Also refuses the same option given twice, so a later value cannot silently replace an
        // earlier one.
        if (target) return { error: `name one of --item, --category and --menu, once\n${PRICE_USAGE}` };
        target = TARGET_FLAGS[arg](value);
      } else {
        if (change) return { error: `name one of --percent, --amount and --price, once\n${PRICE_USAGE}` };
        change = { by: CHANGE_FLAGS[arg], value };
      }
    } else if (allShops.includes(arg)) {
      // A shop named twice is kept once, in the place it was first named, so it is planned and
      // saved once.
      if (!shops.includes(arg)) shops.push(arg);
    } else {
      return { error: `"${arg}" is neither an option nor a shop folder under shops/ (${allShops.join(', ')})\n${PRICE_USAGE}` };
    }
  }
  if (!target || !change || shops.length === 0) return { error: PRICE_USAGE };
  // Menus are chosen by key, not by heading: "menu_2" passes and "Pizzas" does not.
  if (target.kind === 'menu' && !/^menu_\d+$/.test(target.menu)) return { error: `--menu takes a menu's key, such as menu_1` };
  // Catches a bad value such as "5%" here, before a single shop is planned.
  const problem = changeProblem(change);
  if (problem) return { error: problem };
  return { shops, request: { target, change }, save, publish };
}

/** Runs the command; the exit status is 0 only when everything asked for was done. */
export async function runPriceCommand(
  command: PriceCommand,
  folderOf: (id: string) => string,
  env: Record<string, string | undefined>,
  log: (line: string) => void,
): Promise<number> {
  const shops: FleetShop[] = command.shops.map((id) => ({ id, folder: folderOf(id) }));
  const plan = planPrices(shops, command.request);
  for (const line of planLines(plan)) log(line);
  // An error in one shop does not stop the run; it is remembered and turns the exit status to 1 at
  // the end.
  const failedPlan = plan.some((entry) => entry.errors.length > 0);
  // Without --save the run ends here, after the plan has been logged.
  if (!command.save) {
    log('');
    log('Nothing was written: add --save to write these changes, --publish to save and publish them.');
    return failedPlan ? 1 : 0;
  }
  const saved = savePricePlan(shops, plan);
  for (const result of saved) {
    log(result.saved ? `shops/${result.shop}/menus.json saved` : `shops/${result.shop}/ not saved: the check found a problem`);
    for (const problem of result.problems) log(`  ${problem}`);
  }
  // Only shops whose save went through are published, so one that failed its check is left out.
  const toPublish = saved.filter((result) => result.saved).map((result) => result.shop);
  // Starts as true so that a run with nothing to publish is not counted as a failed publish.
  let published = true;
  if (command.publish && toPublish.length > 0) {
    for (const result of await publishShops(toPublish, env, log)) {
      // Once false it stays false, while the loop goes on to log the remaining shops.
      published &&= result.ok;
      log(result.ok ? `shops/${result.shop}/: published ${result.lines[0]}` : `shops/${result.shop}/: ${result.lines.join('\n  ')}`);
    }
  }
  // With three shops saved and one refused, the three stay saved and the status is still 1.
  return failedPlan || saved.some((result) => !result.saved) || !published ? 1 : 0;
}
