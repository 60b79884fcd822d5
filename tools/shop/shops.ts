// npm run shops -- <task…> [shop id…] [--jobs <n>] [--memory <GiB>]: runs tasks
// over every shop folder (or the ones named), several shops at once (as many
// as the machine has cores, or --jobs, and, when they build, as many as fit
// in 8 GiB or --memory; the first shop's first build runs alone so the others
// find its transforms in the shared cache), each shop in its own output folder
// under out/<shop>/ and on its own loopback address (the app always sends
// orders to port 8008).
// Tasks, run in the order given for each shop:
//   check          the shop folder, its identity against the other shops', its EAS
//                  profiles and the app config EAS would evaluate for each of them
//   web            the web build, out/<shop>/web
//   preview-sheet  every screen on every device, out/<shop>/preview-sheet/index.html
//   native         the native builds' check (npm run check:native for the shop)
//   store          the store listing and store screenshots, out/<shop>/store
//   eas-build, eas-submit, eas-metadata, eas-update
//                  the EAS command for the shop with its own profile and project, on
//                  EAS's machines, never asking; a shop without an EAS project is refused
// Changes across shops (see docs/fleet.md):
//   price          a price change over the shops named, shown, then saved and published
//   menus-csv      a shop's menus exported to a spreadsheet, or imported from one
// A shop that fails skips its remaining tasks; the others go on. The summary
// table comes last; the exit status is 0 only when every task passed.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync } from 'node:fs';
import { availableParallelism, freemem } from 'node:os';
import path from 'node:path';

import { shopFolder, shopIds } from '../../shop-model/shopChoice';
import { runMenusCsv } from '../fleet/menuCsvCommand';
import { parsePriceArguments, runPriceCommand } from '../fleet/priceCommand';
import {
  allPassed,
  boundByMemory,
  GIB,
  memoryBudget,
  parseArguments,
  runShops,
  slotAddress,
  summaryTable,
  type TaskName,
  type TaskOutcome,
} from './runner';
import { canListenOn } from './loopback';

const root = path.resolve(__dirname, '../..');
const OUT = 'out';

const outFolder = (shop: string, task: TaskName) => `${OUT}/${shop}/${task}`;
const logFile = (shop: string, task: TaskName) => `${OUT}/${shop}/logs/${task}.log`;

/** The command of a task for a shop. */
function taskCommand(shop: string, task: TaskName): string[] {
  const script = (file: string, ...args: string[]) => [process.execPath, '--import', 'tsx', file, ...args];
  switch (task) {
    case 'check':
      return script('tools/shop/checkTask.ts', shop);
    case 'web':
      return script('tools/web/build-web.ts', outFolder(shop, 'web'));
    case 'preview-sheet':
      return script('tools/shop/make-preview-sheet.ts', outFolder(shop, 'preview-sheet'));
    case 'native':
      return ['npm', 'run', '--silent', 'check:native'];
    case 'store':
      return script('tools/shop/storeTask.ts', outFolder(shop, 'store'));
    case 'eas-build':
    case 'eas-submit':
    case 'eas-metadata':
    case 'eas-update':
      return script('tools/shop/easTask.ts', task);
  }
}

function outputOf(shop: string, task: TaskName, ok: boolean): string {
  if (!ok || task === 'check' || task === 'native' || task.startsWith('eas-')) return logFile(shop, task);
  return task === 'preview-sheet' ? `${outFolder(shop, task)}/index.html` : outFolder(shop, task);
}

/** Runs one task as a child process, its output in the shop's log. */
function runTask(shop: string, task: TaskName, env: NodeJS.ProcessEnv): Promise<TaskOutcome> {
  const log = path.join(root, logFile(shop, task));
  mkdirSync(path.dirname(log), { recursive: true });
  const [command, ...args] = taskCommand(shop, task);
  return new Promise((resolve) => {
    const stream = createWriteStream(log);
    const child = spawn(command, args, { cwd: root, env: { ...env, SHOP: shop }, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.pipe(stream, { end: false });
    child.stderr.pipe(stream, { end: false });
    const finish = (ok: boolean, extra?: string) => {
      stream.end(extra ? `${extra}\n` : undefined, () => {
        const lines = readFileSync(log, 'utf8')
          .split('\n')
          .filter((line) => line.trim() !== '');
        const notes = lines.filter((line) => line.startsWith('summary: ')).map((line) => line.slice('summary: '.length));
        resolve({ ok, notes, tail: ok ? [] : lines.slice(-12) });
      });
    };
    child.on('error', (error) => finish(false, error.message));
    child.on('close', (status) => finish(status === 0));
  });
}

async function main(): Promise<number> {
  const [first, ...rest] = process.argv.slice(2);
  if (first === 'price') {
    const command = parsePriceArguments(rest, shopIds());
    if ('error' in command) {
      console.error(command.error);
      return 2;
    }
    return runPriceCommand(command, shopFolder, process.env, (line) => console.log(line));
  }
  if (first === 'menus-csv') return runMenusCsv(rest, shopIds(), shopFolder, (line) => console.log(line));
  const parsed = parseArguments(process.argv.slice(2), shopIds(), availableParallelism());
  if ('error' in parsed) {
    console.error(parsed.error);
    return 2;
  }
  // As many shops at once as there are cores, and as fit in memory when they build.
  const budget = memoryBudget(parsed, freemem());
  const plan = boundByMemory(parsed, budget);
  // Each running shop listens on its own 127.0.0.N; a system with only 127.0.0.1 runs one shop at a time there.
  const needsAddress = plan.tasks.includes('preview-sheet') || plan.tasks.includes('store');
  const ownAddresses = !needsAddress || (await canListenOn(slotAddress(0)));
  if (!ownAddresses && plan.jobs > 1) {
    console.log(`This system answers on 127.0.0.1 only (not ${slotAddress(0)}): one shop at a time.`);
    plan.jobs = 1;
  }
  // The bundler's workers shared out between the shops building at once.
  const buildWorkers = (together: number) => String(Math.max(1, Math.floor(availableParallelism() / together)));
  const lead = plan.leadAlone ? `${plan.shops[0]}'s first build alone, then ` : '';
  const shown = plan.shops.length > 8 ? `${plan.shops.length} shops` : plan.shops.join(', ');
  console.log(
    `${plan.tasks.join(', ')} for ${shown}: ${lead}${plan.jobs} shop(s) at a time ` +
      `(${availableParallelism()} cores, ${(budget / GIB).toFixed(1)} GiB for the builds); logs in ${OUT}/<shop>/logs/`,
  );

  const started = Date.now();
  const runs = await runShops(
    plan,
    (shop, task, slot, together) =>
      runTask(shop, task, {
        ...process.env,
        BUILD_WORKERS: buildWorkers(together),
        ...(ownAddresses ? { LOOPBACK_ADDRESS: slotAddress(slot) } : {}),
      }),
    outputOf,
    (line) => console.log(line),
  );
  console.log('');
  console.log(summaryTable(runs));
  const passed = allPassed(runs);
  console.log('');
  console.log(`${passed ? 'All passed' : 'Some failed'} (${Math.round((Date.now() - started) / 1000)} s).`);
  return passed ? 0 : 1;
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
