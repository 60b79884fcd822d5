// The scheduling of `npm run shops`: which tasks for which shops, how many
// shops at once, each running shop's slot (its own loopback address), a shop's
// tasks one after the other (stopping at its first failure), and the summary.
// How a task runs is passed in, so this part runs without building anything.

export const TASKS = ['check', 'web', 'preview-sheet', 'native', 'store', 'eas-build', 'eas-submit', 'eas-metadata', 'eas-update'] as const;
export type TaskName = (typeof TASKS)[number];

export interface Plan {
  tasks: TaskName[];
  shops: string[];
  /** How many shops run at once. */
  jobs: number;
  /** The memory the shops running at once may take together (--memory, in GiB); unset for the default. */
  memoryGiB?: number;
  /** The first shop runs alone before the others start, so that they find its transforms in the shared cache. */
  leadAlone?: boolean;
}

const USAGE = `usage: npm run shops -- <task…> [shop id…] [--jobs <n>] [--memory <GiB>]   tasks: ${TASKS.join(', ')}`;

/** Tasks that build the app with the bundler (web, preview sheet, store pictures, the native checks' phone bundles). */
const BUILDING: readonly TaskName[] = ['web', 'preview-sheet', 'native', 'store'];

export const GIB = 1024 ** 3;

/**
 * What one shop's build takes at its peak with one bundler worker, measured
 * here as the resident memory of its whole process tree: 0.6 GiB warm alone,
 * 0.69 GiB each with twelve shops building at once from an empty cache.
 */
export const BUILD_BYTES = 0.7 * GIB;

/** What the run takes besides the builds: this process, npm and tsx before it, and the checks' own processes. */
export const RUNNER_BYTES = 0.5 * GIB;

/** The default ceiling for the shops running at once together. */
export const DEFAULT_MEMORY_GIB = 8;

/** The memory the shops may take together: --memory, else 8 GiB; never more than 3/4 of what the system has free now. */
export function memoryBudget(plan: Plan, availableBytes: number): number {
  return Math.min((plan.memoryGiB ?? DEFAULT_MEMORY_GIB) * GIB, 0.75 * availableBytes);
}

/** The plan with no more building shops at once than fit in `budgetBytes` beside the run itself, and with its first shop alone when it builds. */
export function boundByMemory(plan: Plan, budgetBytes: number): Plan {
  if (!plan.tasks.some((task) => BUILDING.includes(task))) return plan;
  const fit = Math.max(1, Math.floor((budgetBytes - RUNNER_BYTES) / BUILD_BYTES));
  return { ...plan, jobs: Math.min(plan.jobs, fit), leadAlone: plan.shops.length > 1 };
}

/** The plan from the command line: tasks, then shop ids (every shop when none is named). */
export function parseArguments(args: readonly string[], allShops: readonly string[], cores: number): Plan | { error: string } {
  const tasks: TaskName[] = [];
  const shops: string[] = [];
  let jobs: number | undefined;
  let memoryGiB: number | undefined;
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    if (arg === '--memory' || arg.startsWith('--memory=')) {
      const value = arg === '--memory' ? args[(index += 1)] : arg.slice('--memory='.length);
      memoryGiB = Number(value);
      if (!Number.isFinite(memoryGiB) || memoryGiB <= 0)
        return { error: `--memory takes a number of GiB above 0, not ${JSON.stringify(value ?? '')}` };
    } else if (arg === '--jobs' || arg.startsWith('--jobs=')) {
      const value = arg === '--jobs' ? args[(index += 1)] : arg.slice('--jobs='.length);
      jobs = Number(value);
      if (!Number.isInteger(jobs) || jobs < 1)
        return { error: `--jobs takes a whole number of 1 or more, not ${JSON.stringify(value ?? '')}` };
    } else if ((TASKS as readonly string[]).includes(arg)) {
      if (!tasks.includes(arg as TaskName)) tasks.push(arg as TaskName);
    } else if (allShops.includes(arg)) {
      if (!shops.includes(arg)) shops.push(arg);
    } else {
      return { error: `"${arg}" is neither a task nor a shop folder under shops/ (${allShops.join(', ')})\n${USAGE}` };
    }
  }
  if (tasks.length === 0) return { error: USAGE };
  const chosen = shops.length > 0 ? shops : [...allShops];
  const plan: Plan = { tasks, shops: chosen, jobs: Math.max(1, Math.min(jobs ?? cores, chosen.length)) };
  return memoryGiB === undefined ? plan : { ...plan, memoryGiB };
}

/** The loopback address of a slot: 127.0.0.2 upwards, leaving 127.0.0.1 to the developer's own `npm start`. */
export function slotAddress(slot: number): string {
  return `127.0.0.${slot + 2}`;
}

export type Result = 'ok' | 'failed' | 'skipped';

export interface TaskOutcome {
  ok: boolean;
  /** Lines for the summary (what a task left out and why). */
  notes: string[];
  /** The last lines of the task's output, shown when it fails. */
  tail: string[];
}

export interface TaskRun {
  shop: string;
  task: TaskName;
  result: Result;
  seconds: number;
  output: string;
  notes: string[];
}

/** Runs one task of a shop in `slot`, while at most `together` shops run (1 for a lead shop running alone). */
export type RunTask = (shop: string, task: TaskName, slot: number, together: number) => Promise<TaskOutcome>;

/**
 * Runs every shop's tasks, `plan.jobs` shops at a time (with `plan.leadAlone`,
 * the others start once the first shop's first build is done, while its
 * later tasks go on beside them); a shop's tasks run in order and stop at its
 * first failure (the rest are skipped), while the other shops go on. `report`
 * gets one progress line per event.
 */
export async function runShops(
  plan: Plan,
  runTask: RunTask,
  outputOf: (shop: string, task: TaskName, ok: boolean) => string,
  report: (line: string) => void,
  now: () => number = Date.now,
): Promise<TaskRun[]> {
  const runs: TaskRun[] = [];
  const queue = [...plan.shops];
  const width = Math.max(...plan.shops.map((shop) => shop.length));
  const label = (shop: string) => `[${shop.padEnd(width)}]`;

  // With a lead, the other shops wait until its first build is done (or it stopped).
  const lead = plan.leadAlone && queue.length > 1 ? queue.shift() : undefined;
  let releaseOthers = () => {};
  const leadBuilt = lead === undefined ? Promise.resolve() : new Promise<void>((resolve) => (releaseOthers = resolve));
  let alone = lead !== undefined;

  const runShop = async (shop: string, slot: number) => {
    let failed = false;
    for (const task of plan.tasks) {
      const together = alone && shop === lead ? 1 : plan.jobs;
      if (failed) {
        runs.push({ shop, task, result: 'skipped', seconds: 0, output: '', notes: [] });
        continue;
      }
      report(`${label(shop)} ${task} …`);
      const start = now();
      const outcome = await runTask(shop, task, slot, together).catch((error: unknown): TaskOutcome => ({
        ok: false,
        notes: [],
        tail: [error instanceof Error ? error.message : String(error)],
      }));
      const seconds = (now() - start) / 1000;
      runs.push({
        shop,
        task,
        result: outcome.ok ? 'ok' : 'failed',
        seconds,
        output: outputOf(shop, task, outcome.ok),
        notes: outcome.notes,
      });
      report(`${label(shop)} ${task} ${outcome.ok ? 'ok' : 'FAILED'} (${seconds.toFixed(1)} s)`);
      if (!outcome.ok) {
        failed = true;
        for (const line of outcome.tail) report(`${label(shop)}   ${line}`);
      }
      if (shop === lead && alone && (BUILDING.includes(task) || failed)) {
        alone = false;
        releaseOthers();
      }
    }
    if (shop === lead && alone) {
      alone = false;
      releaseOthers();
    }
  };

  const worker = async (slot: number, first?: string) => {
    if (first !== undefined) await runShop(first, slot);
    else await leadBuilt;
    for (let shop = queue.shift(); shop !== undefined; shop = queue.shift()) await runShop(shop, slot);
  };
  const workers = Math.min(plan.jobs, queue.length + (lead === undefined ? 0 : 1));
  await Promise.all(Array.from({ length: Math.max(1, workers) }, (_, slot) => worker(slot, slot === 0 ? lead : undefined)));
  // The table lists shops in the order asked, tasks in the order given.
  const order = (run: TaskRun) => plan.shops.indexOf(run.shop) * plan.tasks.length + plan.tasks.indexOf(run.task);
  return runs.sort((a, b) => order(a) - order(b));
}

/** The summary: one row per shop and task, then the notes. */
export function summaryTable(runs: readonly TaskRun[]): string {
  const rows = [
    ['shop', 'task', 'result', 'time', 'output'],
    ...runs.map((run) => [
      run.shop,
      run.task,
      run.result === 'failed' ? 'FAILED' : run.result,
      run.result === 'skipped' ? '' : `${run.seconds.toFixed(1)} s`,
      run.output,
    ]),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) =>
    row
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  const table = [line(rows[0]), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.slice(1).map(line)];
  const notes = groupedNotes(runs);
  return [...table, ...(notes.length > 0 ? ['', ...notes] : [])].join('\n');
}

/** Each note once, with the shops it is about: "store, all 50 shops: …" or "store, a and c: …". */
export function groupedNotes(runs: readonly TaskRun[]): string[] {
  const allShops = new Set(runs.map((run) => run.shop));
  const groups = new Map<string, { task: TaskName; note: string; shops: string[] }>();
  for (const run of runs) {
    for (const note of run.notes) {
      const key = `${run.task}\n${note}`;
      const group = groups.get(key) ?? { task: run.task, note, shops: [] };
      if (!group.shops.includes(run.shop)) group.shops.push(run.shop);
      groups.set(key, group);
    }
  }
  return [...groups.values()].map(({ task, note, shops }) => {
    const who =
      shops.length === allShops.size && shops.length > 1
        ? shops.length === 2
          ? 'both shops'
          : `all ${shops.length} shops`
        : shops.length === 1
          ? shops[0]
          : `${shops.slice(0, -1).join(', ')} and ${shops.at(-1)}`;
    return `${task}, ${who}: ${note}`;
  });
}

/** Whether every task that ran passed (and at least one ran). */
export function allPassed(runs: readonly TaskRun[]): boolean {
  return runs.length > 0 && runs.every((run) => run.result === 'ok');
}
