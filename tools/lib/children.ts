// The child processes of a start script: each one is stopped when the script
// is (Ctrl-C or SIGTERM), and the script ends once all of them have exited, so
// none is left holding a port. When one child stops on its own, the others are
// stopped too; the script ends with a failure unless that child stopped the
// way it stops when asked to (Expo's dev server ends with code 0 after Ctrl-C).
// Children started with `childNodeArgs()` also stop themselves when the script
// is killed outright (SIGKILL), which no handler here can see.
import { type ChildProcess, spawnSync } from 'node:child_process';
import path from 'node:path';

import { descendantsOf, listProcesses } from './processTree.cjs';

export { descendantsOf };

/** The parent of a process as ps sees it; undefined where there is no ps or no such process. */
function parentOf(pid: number): number | undefined {
  if (process.platform === 'win32') return undefined;
  const listing = spawnSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' });
  const parent = Number(listing.stdout?.trim());
  return listing.status === 0 && Number.isInteger(parent) && parent > 0 ? parent : undefined;
}

/** Node arguments for a child script, so that it ends when the start script is killed outright. */
export function childNodeArgs(): string[] {
  return ['--require', path.join(__dirname, 'endWithParent.cjs')];
}

export interface ChildOptions {
  /** The child ends with code 0 on its own only when it was asked to stop (by a key press of its own). */
  exitZeroIsStop?: boolean;
}

export class Children {
  private readonly running = new Map<ChildProcess, string>();
  private stopping = false;
  private exitCode = 0;
  /** Helpers the children started (pid and command line), noted while they run. */
  private readonly helpers = new Map<number, string>();

  constructor() {
    // Ctrl-C in a terminal reaches every process of the foreground group, the
    // children included; a signal sent to this process alone is passed on.
    process.on('SIGINT', () => this.stopAll('SIGINT', 0));
    process.on('SIGTERM', () => this.stopAll('SIGTERM', 0));
    // `npm start` runs this script under a shell, which does not pass on a
    // SIGTERM sent to npm: when the shell is gone, this process is handed to
    // another parent, and stops everything as if signalled. When npm itself is
    // killed outright, the shell stays and is handed on instead; that is
    // watched too, so the script's servers never outlive the command.
    const parent = process.ppid;
    const shellParent = process.env.npm_lifecycle_event ? parentOf(parent) : undefined;
    setInterval(() => {
      if (process.ppid !== parent) this.stopAll('SIGTERM', 0);
      else if (shellParent !== undefined) {
        const now = parentOf(parent);
        if (now !== undefined && now !== shellParent) this.stopAll('SIGTERM', 0);
      }
    }, 500).unref();
    // Expo's dev server starts helpers of its own (such as a download of its
    // debugger) that it does not stop when it exits; once it has gone they
    // belong to no one here, so they are noted while it runs.
    setInterval(() => this.noteHelpers(), 1000).unref();
  }

  add(name: string, child: ChildProcess, { exitZeroIsStop = false }: ChildOptions = {}): ChildProcess {
    this.running.set(child, name);
    child.once('exit', (code, signal) => {
      this.running.delete(child);
      if (!this.stopping) {
        if (exitZeroIsStop && code === 0) {
          console.log(`${name} stopped; stopping the rest.`);
          this.stopAll('SIGTERM', 0);
        } else {
          console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
          this.stopAll('SIGTERM', 1);
        }
      } else if (this.running.size === 0) {
        this.endHelpers();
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
    this.noteHelpers();
    if (this.running.size === 0) {
      this.endHelpers();
      process.exit(exitCode);
    }
    for (const child of this.running.keys()) child.kill(signal);
    // A child that ignores the signal must not keep its port: end it for good.
    setTimeout(() => {
      for (const child of this.running.keys()) child.kill('SIGKILL');
    }, 10_000).unref();
  }

  private noteHelpers(): void {
    const roots = [...this.running.keys()].map((child) => child.pid ?? -1);
    if (roots.length === 0) return;
    const listed = listProcesses();
    const below = new Set(
      descendantsOf(
        roots,
        listed.map(({ pid, parent }) => [pid, parent]),
      ),
    );
    for (const { pid, command } of listed) if (below.has(pid)) this.helpers.set(pid, command);
  }

  /** Ends the noted helpers that still run as the same command (a pid can be reused). */
  private endHelpers(): void {
    const now = new Map(listProcesses().map(({ pid, command }) => [pid, command]));
    for (const [pid, command] of this.helpers) {
      if (now.get(pid) !== command) continue;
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
