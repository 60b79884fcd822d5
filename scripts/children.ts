// The child processes of a start script: each one is stopped when the script
// is (Ctrl-C or SIGTERM), and the script ends once all of them have exited, so
// none is left holding a port. When one child stops on its own, the others are
// stopped too and the script ends with a failure.
import { type ChildProcess, spawnSync } from 'node:child_process';

/** Every process below `roots` in a (pid, parent pid) table, nearest first. */
export function descendantsOf(roots: number[], table: [pid: number, parent: number][]): number[] {
  const below = new Map<number, number[]>();
  for (const [pid, parent] of table) below.set(parent, [...(below.get(parent) ?? []), pid]);
  const found: number[] = [];
  const queue = [...roots];
  while (queue.length > 0) {
    for (const pid of below.get(queue.shift()!) ?? []) {
      if (!found.includes(pid) && !roots.includes(pid)) {
        found.push(pid);
        queue.push(pid);
      }
    }
  }
  return found;
}

/** The processes that `roots` started, and theirs, as `ps` lists them now (none where there is no ps). */
function processesBelow(roots: number[]): number[] {
  if (process.platform === 'win32') return [];
  const listing = spawnSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  if (listing.status !== 0) return [];
  const table = listing.stdout
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number))
    .filter((pair): pair is [number, number] => pair.length === 2 && pair.every(Number.isInteger));
  return descendantsOf(roots, table);
}

export class Children {
  private readonly running = new Map<ChildProcess, string>();
  private stopping = false;
  private exitCode = 0;
  private leftovers: number[] = [];

  constructor() {
    // Ctrl-C in a terminal reaches every process of the foreground group, the
    // children included; a signal sent to this process alone is passed on.
    process.on('SIGINT', () => this.stopAll('SIGINT', 0));
    process.on('SIGTERM', () => this.stopAll('SIGTERM', 0));
    // `npm start` runs this script under a shell, which does not pass on a
    // SIGTERM sent to npm: when the shell is gone, this process is handed to
    // another parent, and stops everything as if signalled.
    const parent = process.ppid;
    setInterval(() => {
      if (process.ppid !== parent) this.stopAll('SIGTERM', 0);
    }, 500).unref();
  }

  add(name: string, child: ChildProcess): ChildProcess {
    this.running.set(child, name);
    child.once('exit', (code, signal) => {
      this.running.delete(child);
      if (!this.stopping) {
        console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
        this.stopAll('SIGTERM', 1);
      } else if (this.running.size === 0) {
        this.endLeftovers();
        process.exit(this.exitCode);
      }
    });
    child.once('error', (error) => {
      console.error(`${name} could not run: ${error.message}`);
      if (child.pid === undefined) {
        this.running.delete(child);
        this.stopAll('SIGTERM', 1);
      }
    });
    return child;
  }

  stopAll(signal: NodeJS.Signals, exitCode: number): void {
    if (this.stopping) return;
    this.stopping = true;
    this.exitCode = exitCode;
    if (this.running.size === 0) process.exit(exitCode);
    // Expo's dev server starts helpers of its own (such as a download of its
    // debugger) that it does not stop when it exits: note them now, end them last.
    this.leftovers = processesBelow([...this.running.keys()].map((child) => child.pid ?? -1));
    for (const child of this.running.keys()) child.kill(signal);
    // A child that ignores the signal must not keep its port: end it for good.
    setTimeout(() => {
      for (const child of this.running.keys()) child.kill('SIGKILL');
    }, 10_000).unref();
  }

  private endLeftovers(): void {
    for (const pid of this.leftovers) {
      try {
        process.kill(pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }

  get isStopping(): boolean {
    return this.stopping;
  }
}
