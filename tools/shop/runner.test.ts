/*
 * Exercises the shop runner without building anything: arguments become a plan, the plan is cut
 * down to a memory budget, and the plan is then run with small fake tasks passed in as callbacks.
 * The pure functions are checked with tables of inputs and expected values. The scheduling cases
 * record what overlaps while the fakes wait on short timers, so those waits are part of the check.
 * The finished runs then feed the summary table, the pass verdict and the grouped notes.
 */
import {
  allPassed,
  groupedNotes,
  boundByMemory,
  BUILD_BYTES,
  RUNNER_BYTES,
  GIB,
  memoryBudget,
  parseArguments,
  type Plan,
  runShops,
  slotAddress,
  summaryTable,
  type TaskName,
  type TaskRun,
} from './runner';

const SHOPS = ['drevanis', 'harbourside', 'x'];

describe('npm run shops: the plan', () => {
  // With no --jobs the expected count is the smaller of the cores (8 here) and the chosen shops:
  // three shops give 3, two named shops give 2. Tasks and shop ids may be mixed, and each list
  // keeps its own order.
  test.each<[string, string[], object]>([
    [
      'every shop when none is named, as many at once as there are cores',
      ['check', 'web'],
      { tasks: ['check', 'web'], shops: SHOPS, jobs: 3 },
    ],
    [
      'the shops named, tasks in the order given',
      ['store', 'x', 'check', 'drevanis'],
      { tasks: ['store', 'check'], shops: ['x', 'drevanis'], jobs: 2 },
    ],
    ['--jobs caps the shops at once', ['web', '--jobs', '1'], { tasks: ['web'], shops: SHOPS, jobs: 1 }],
    ['--jobs=n too', ['web', '--jobs=2'], { tasks: ['web'], shops: SHOPS, jobs: 2 }],
    ['--memory sets the ceiling in GiB', ['web', '--memory', '2.5'], { tasks: ['web'], shops: SHOPS, jobs: 3, memoryGiB: 2.5 }],
  ])('%s', (_, args, plan) => {
    expect(parseArguments(args, SHOPS, 8)).toEqual(plan);
  });

  test.each<[string, string[], string]>([
    ['an unknown word', ['check', 'harbour'], '"harbour" is neither a task nor a shop folder under shops/ (drevanis, harbourside, x)'],
    ['no task', ['drevanis'], 'usage: npm run shops --'],
    ['a bad --jobs', ['web', '--jobs', '0'], '--jobs takes a whole number of 1 or more, not "0"'],
    ['a bad --memory', ['web', '--memory=lots'], '--memory takes a number of GiB above 0, not "lots"'],
  ])('refuses %s', (_, args, error) => {
    const plan = parseArguments(args, SHOPS, 8);
    // If the arguments were wrongly accepted, the left side would be false rather than a string,
    // and toContain would fail on it. The check also narrows the type before the error is read.
    expect('error' in plan && plan.error).toContain(error);
  });

  test('slots get their own loopback address, leaving 127.0.0.1 free', () => {
    expect([0, 1, 14].map(slotAddress)).toEqual(['127.0.0.2', '127.0.0.3', '127.0.0.16']);
  });
});

describe('npm run shops: building shops at once within the memory', () => {
  const fifty = Array.from({ length: 50 }, (_, n) => `shop${n}`);
  const plan = (tasks: TaskName[], jobs: number, shops = fifty): Plan => ({ tasks, shops, jobs });

  // Worked through for 8 GiB: (8 - 0.5) / 0.7 is about 10.7, rounded down to 10. With 0.1 GiB the
  // same sum is negative, so the floor of one job applies. A plan with just the check task comes
  // back unchanged, which keeps its 15.
  test.each<[string, Plan, number, number]>([
    ['cores bound when the memory is plenty', plan(['check', 'web'], 4, fifty), 64 * GIB, 4],
    ['8 GiB hold 10 building shops beside the run itself', plan(['check', 'web'], 15), 8 * GIB, 10],
    ['a small memory still builds one at a time', plan(['web'], 15), 0.1 * GIB, 1],
    ['checks alone build nothing and are not bound', plan(['check'], 15), 0.1 * GIB, 15],
  ])('%s', (_, given, budget, jobs) => {
    const bounded = boundByMemory(given, budget);
    expect(bounded.jobs).toBe(jobs);
    // The jobs must really fit the budget, counted with the runner's own share. The larger
    // right-hand limit covers the tiny budget, where one build is still let through: 0.5 + 0.7 =
    // 1.2 GiB against 0.1.
    expect(RUNNER_BYTES + bounded.jobs * (bounded.tasks.includes('web') ? BUILD_BYTES : 0)).toBeLessThanOrEqual(
      Math.max(budget, RUNNER_BYTES + BUILD_BYTES),
    );
  });

  test('the first building shop goes alone, a lone shop needs no lead', () => {
    expect(boundByMemory(plan(['web'], 15), 8 * GIB).leadAlone).toBe(true);
    expect(boundByMemory(plan(['web'], 15, ['a']), 8 * GIB).leadAlone).toBe(false);
    // Undefined rather than false, because a plan that builds nothing is returned before the flag
    // is set.
    expect(boundByMemory(plan(['check'], 15), 8 * GIB).leadAlone).toBeUndefined();
  });

  // The free memory gives 24 GiB in the first two rows, so the default or the option decides. In
  // the last row 3/4 of 8 is 6, which is below the 12 asked for.
  test.each<[string, number | undefined, number, number]>([
    ['8 GiB by default', undefined, 32 * GIB, 8 * GIB],
    ['--memory over the default', 12, 32 * GIB, 12 * GIB],
    ['never more than 3/4 of the free memory', 12, 8 * GIB, 6 * GIB],
  ])('the ceiling: %s', (_, memoryGiB, free, budget) => {
    expect(memoryBudget({ ...plan(['web'], 1), ...(memoryGiB === undefined ? {} : { memoryGiB }) }, free)).toBe(budget);
  });
});

describe('npm run shops: running', () => {
  // A real timer, so that a fake task stays unfinished while other workers get their turn. Without
  // a wait between entering and leaving, no overlap would be recorded.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

  test('a failing shop skips its remaining tasks while the others finish; no two running shops share a slot', async () => {
    const running = new Map<string, number>();
    const seenTogether: number[][] = [];
    const log: string[] = [];
    const runs = await runShops(
      { tasks: ['check', 'web', 'store'], shops: ['a', 'b', 'c', 'd'], jobs: 2 },
      async (shop, task, slot) => {
        running.set(shop, slot);
        // Taken right after the shop enters and before any wait, so each snapshot holds the slots
        // of every shop running at that moment.
        seenTogether.push([...running.values()]);
        await tick();
        running.delete(shop);
        if (shop === 'b' && task === 'check')
          return { ok: false, notes: [], tail: ['shops/b/store.json: listing.locales.en-GB.title: is 31 characters long'] };
        return { ok: true, notes: task === 'store' ? ['left out on Google Play: Find Us'] : [], tail: [] };
      },
      (shop, task: TaskName, ok) => (ok ? `out/${shop}/${task}` : `out/${shop}/logs/${task}.log`),
      (line) => log.push(line),
    );
    // Exactly 2 shows both that shops did overlap and that the jobs limit held.
    expect(Math.max(...seenTogether.map((slots) => slots.length))).toBe(2);
    expect(seenTogether.every((slots) => new Set(slots).size === slots.length)).toBe(true);
    // Tasks finish interleaved across shops, but the returned runs are sorted by shop and then
    // task as the plan lists them, so the order is fixed.
    expect(runs.map((run) => `${run.shop} ${run.task} ${run.result}`)).toEqual([
      'a check ok',
      'a web ok',
      'a store ok',
      'b check failed',
      'b web skipped',
      'b store skipped',
      'c check ok',
      'c web ok',
      'c store ok',
      'd check ok',
      'd web ok',
      'd store ok',
    ]);
    expect(log).toContain('[b]   shops/b/store.json: listing.locales.en-GB.title: is 31 characters long');
    expect(allPassed(runs)).toBe(false);

    const table = summaryTable(runs).split('\n');
    expect(table[0]).toMatch(/^shop +task +result +time +output$/);
    expect(table).toContainEqual(expect.stringMatching(/^b +check +FAILED +\d+\.\d s +out\/b\/logs\/check\.log$/));
    // A skipped row has an empty time and output, and its trailing padding is trimmed, so the line
    // ends at the word itself.
    expect(table).toContainEqual(expect.stringMatching(/^b +web +skipped$/));
    // One line for the three shops that left it out, not one per shop.
    expect(table.filter((line) => line.includes('left out'))).toEqual(['store, a, c and d: left out on Google Play: Find Us']);
  });

  test('a lead shop runs alone with all the workers, then the others share them', async () => {
    let running = 0;
    const seen: { shop: string; together: number; running: number }[] = [];
    await runShops(
      { tasks: ['check', 'web'], shops: ['a', 'b', 'c', 'd'], jobs: 3, leadAlone: true },
      async (shop, _task, _slot, together) => {
        running += 1;
        await tick();
        // Recorded after one wait, which gives other shops time to enter, and followed by a second
        // that keeps this one inside while they record. A count of 1 for the lead therefore means
        // nobody joined it.
        seen.push({ shop, together, running });
        await tick();
        running -= 1;
        return { ok: true, notes: [], tail: [] };
      },
      () => '',
      () => {},
    );
    expect(seen.filter((entry) => entry.shop === 'a')).toEqual([
      { shop: 'a', together: 1, running: 1 },
      { shop: 'a', together: 1, running: 1 },
    ]);
    expect(seen.filter((entry) => entry.shop !== 'a').every((entry) => entry.together === 3)).toBe(true);
    expect(Math.max(...seen.map((entry) => entry.running))).toBe(3);
  });

  test("the others start once the lead's first build is done, beside its later tasks", async () => {
    let running = 0;
    const seen: string[] = [];
    await runShops(
      { tasks: ['check', 'web', 'store'], shops: ['a', 'b', 'c'], jobs: 2, leadAlone: true },
      async (shop, task, _slot, together) => {
        running += 1;
        seen.push(`${shop} ${task} together ${together}, ${running} running`);
        await tick();
        await tick();
        running -= 1;
        return { ok: true, notes: [], tail: [] };
      },
      () => '',
      () => {},
    );
    // The lead goes straight on to its store task when its web build ends, before the waiting
    // worker wakes, so store sees 1 running and b makes it 2. From then on the lead is told the
    // full job count.
    expect(seen.slice(0, 4)).toEqual([
      'a check together 1, 1 running',
      'a web together 1, 1 running',
      'a store together 2, 1 running',
      'b check together 2, 2 running',
    ]);
    expect(Math.max(...seen.map((line) => Number(/(\d+) running/.exec(line)![1])))).toBe(2);
  });

  test('a task that throws counts as failed; all ok passes', async () => {
    const plan = { tasks: ['check'] as TaskName[], shops: ['a'], jobs: 1 };
    // The rejection must not escape runShops: it becomes a failed outcome, so one broken task
    // can't abort the whole run.
    const thrown = await runShops(
      plan,
      () => Promise.reject(new Error('spawn npm ENOENT')),
      () => '',
      () => {},
    );
    expect(thrown.map((run) => run.result)).toEqual(['failed']);
    const passed = await runShops(
      plan,
      async () => ({ ok: true, notes: [], tail: [] }),
      () => '',
      () => {},
    );
    expect(allPassed(passed)).toBe(true);
  });
});

describe('npm run shops: the notes under the table', () => {
  const run = (shop: string, task: TaskName, notes: string[]): TaskRun => ({ shop, task, result: 'ok', seconds: 1, output: '', notes });

  test('a note every shop has is one line for all of them; a note of some names them; each task keeps its own', () => {
    const shops = Array.from({ length: 50 }, (_, index) => `shop-${index + 1}`);
    const notes = groupedNotes([
      ...shops.map((shop) =>
        run(shop, 'store', [
          'left out on Google Play: Menu, View Order and Checkout',
          ...(shop === 'shop-7' || shop === 'shop-9' ? ['left out on App Store: Find Us'] : []),
        ]),
      ),
      run('shop-1', 'preview-sheet', ['left out on Google Play: Menu, View Order and Checkout']),
    ]);
    // Notes are grouped by task and text, so the same text under preview-sheet gets its own line.
    // "All 50" compares with the distinct shops in all the runs, and the lines follow the order in
    // which each note first appears.
    expect(notes).toEqual([
      'store, all 50 shops: left out on Google Play: Menu, View Order and Checkout',
      'store, shop-7 and shop-9: left out on App Store: Find Us',
      'preview-sheet, shop-1: left out on Google Play: Menu, View Order and Checkout',
    ]);
  });
});
