// npm run campaign:defects -- --seed N [--only <words>] [--all-parts]
// Proves that the campaign catches what it claims: puts each defect of
// campaignDefects.ts, one at a time, into a copy of the project (the files git
// knows, node_modules linked), runs the campaign part that should catch it
// there, and prints a table: caught (a must-be-0 figure above 0, with the
// part's verdict), missed, no verdict (a hang or a time-out: not a catch), or
// could not be planted. The unchanged copy must hold first. Exits 1 unless
// every defect was caught.
import { execFileSync, spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Defect, DEFECTS } from './campaignDefects';

const root = path.resolve(__dirname, '../..');

function argument(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] !== undefined ? process.argv[at + 1] : fallback;
}
const seed = argument('seed', '1');
const only = argument('only', '');
const allParts = process.argv.includes('--all-parts');

/** Past the campaign's own part limits: a run still going then is stopped and has no verdict. */
const RUN_LIMIT_MS = 6 * 60_000;

/** A copy of the project as it is now (tracked and new files), sharing node_modules. */
function copyProject(): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'campaign-defect-'));
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root })
    .toString('utf8')
    .split('\0')
    .filter((file) => file !== '' && existsSync(path.join(root, file)));
  for (const file of files) {
    mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    copyFileSync(path.join(root, file), path.join(copy, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));
  return copy;
}

/** Applies the defect's edits; the reason when one of them does not fit the code any more. */
function plant(copy: string, defect: Defect): string | undefined {
  for (const edit of defect.edits) {
    const file = path.join(copy, edit.file);
    const text = readFileSync(file, 'utf8');
    const found = text.split(edit.find).length - 1;
    if (found !== 1) return `${edit.file}: the text to change is found ${found} times`;
    writeFileSync(
      file,
      text.replace(edit.find, () => edit.put),
    );
  }
  return undefined;
}

interface Run {
  verdict: 'caught' | 'missed' | 'no verdict' | 'error';
  /** The part's verdict line, or what went wrong. */
  line: string;
}

function runCampaign(copy: string, part: string): Promise<Run> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'tools/campaign/campaign.ts', '--seed', seed, '--part', part], {
    cwd: copy,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      // The campaign and the services it started, as one process group.
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    }, RUN_LIMIT_MS);
    child.once('exit', (code) => {
      clearTimeout(timer);
      const line = output.split('\n').find((text) => text.startsWith(`part ${part}:`)) ?? '';
      if (line.includes('NOT HELD')) resolve({ verdict: 'caught', line });
      else if (line.includes(': held')) resolve({ verdict: 'missed', line });
      else if (code === null || line.includes('NO VERDICT'))
        resolve({ verdict: 'no verdict', line: line || `stopped after ${RUN_LIMIT_MS / 1000} s` });
      else resolve({ verdict: 'error', line: line || output.trim().split('\n').slice(-3).join(' / ') });
    });
  });
}

async function main(): Promise<void> {
  const chosen = DEFECTS.filter((defect) => only === '' || defect.name.includes(only));
  const parts = (defect: Defect) => (allParts ? ['services', 'disk', 'kill'] : [defect.part]);
  const rows: string[][] = [];
  let allCaught = true;

  const clean = copyProject();
  try {
    for (const part of new Set(chosen.flatMap(parts))) {
      const run = await runCampaign(clean, part);
      console.log(`unchanged copy, part ${part}: ${run.line}`);
      if (run.verdict !== 'missed') throw new Error(`the unchanged copy must hold in part ${part}: ${run.line}`);
    }
  } finally {
    rmSync(clean, { recursive: true, force: true });
  }

  for (const defect of chosen) {
    const copy = copyProject();
    try {
      const cannot = plant(copy, defect);
      if (cannot) {
        allCaught = false;
        rows.push([defect.name, '-', 'could not be planted', cannot]);
        console.log(`${defect.name}: could not be planted: ${cannot}`);
        continue;
      }
      let caught = false;
      for (const part of parts(defect)) {
        const started = Date.now();
        const run = await runCampaign(copy, part);
        caught ||= run.verdict === 'caught';
        const took = `${Math.round((Date.now() - started) / 1000)} s`;
        rows.push([defect.name, part, run.verdict, `${run.line.replace(`part ${part}: `, '')} [${took}]`]);
        console.log(`${defect.name}: part ${part}: ${run.verdict}: ${run.line} [${took}]`);
      }
      if (!caught) allCaught = false;
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  }

  console.log('\n| defect | part | verdict | what the part said |\n|---|---|---|---|');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  console.log(allCaught ? '\nevery defect was caught' : '\nNOT every defect was caught');
  process.exit(allCaught ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(2);
});
