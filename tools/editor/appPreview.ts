// The app beside the form: the editor starts the same dev server as
// `SHOP=<id> npm start` (the local shop services and Expo's dev server), whose
// pages the phone frames show. It cannot start while the shop has problems
// (the build refuses the folder): it is started again after a save that
// leaves none.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

export type PreviewStatus = 'starting' | 'ready' | 'stopped';

export interface PreviewState {
  status: PreviewStatus;
  /** The dev server's address, e.g. http://127.0.0.1:8081. */
  url: string;
  /** Why it stopped: the last lines it wrote. */
  message: string;
}

/** start.ts prints this once the app's first web bundle is built. */
const READY_LINE = 'The app is running:';
const KEPT_LINES = 12;

/**
 * The dev server's settings for the preview. Expo's dev server neither watches
 * the files nor reloads the app when CI is set, and the preview exists to show
 * each save, so CI is left out (its prompts stay off: its output is a pipe).
 */
export function previewEnv(env: NodeJS.ProcessEnv, shopId: string, appPort: number): NodeJS.ProcessEnv {
  const { CI: _noWatchInCi, ...rest } = env;
  return { ...rest, SHOP: shopId, APP_PORT: String(appPort) };
}

export class AppPreview {
  private child?: ChildProcess;
  private state: PreviewState;
  private lines: string[] = [];

  constructor(
    private readonly root: string,
    private readonly shopId: string,
    private readonly appPort: number,
    private readonly env: NodeJS.ProcessEnv = process.env,
    private readonly echo: (line: string) => void = (line) => console.log(`[app preview] ${line}`),
  ) {
    this.state = { status: 'stopped', url: `http://127.0.0.1:${appPort}`, message: 'not started' };
  }

  get current(): PreviewState {
    return { ...this.state };
  }

  start(): void {
    if (this.child) return;
    this.lines = [];
    this.state = { ...this.state, status: 'starting', message: '' };
    const child = spawn(process.execPath, ['--import', 'tsx', path.join('tools', 'dev', 'start.ts')], {
      cwd: this.root,
      env: previewEnv(this.env, this.shopId, this.appPort),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    const take = (chunk: Buffer) => {
      for (const line of chunk.toString().split(/\r?\n/)) {
        if (line.trim() === '') continue;
        this.echo(line);
        this.lines = [...this.lines, line].slice(-KEPT_LINES);
        if (line.includes(READY_LINE)) this.state = { ...this.state, status: 'ready' };
      }
    };
    child.stdout?.on('data', take);
    child.stderr?.on('data', take);
    child.once('exit', () => {
      if (this.child === child) this.child = undefined;
      this.state = { ...this.state, status: 'stopped', message: this.lines.join('\n') };
    });
  }

  /** Stops the dev server and everything it started; resolves once it has exited. */
  stop(): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
    return new Promise((resolve) => {
      const force = setTimeout(() => child.kill('SIGKILL'), 15_000);
      child.once('exit', () => {
        clearTimeout(force);
        resolve();
      });
      child.kill('SIGTERM');
    });
  }
}
