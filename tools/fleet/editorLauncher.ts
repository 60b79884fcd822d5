// Opening a shop from the fleet page: the shop's own editor (`npm run
// edit:shop -- <shop>`) started as a child on a free loopback port, its
// address handed to the page. One shop's editor runs at a time, as its app
// preview takes the dev server's ports: opening another stops the one before.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

const ADDRESS = /open (http:\/\/127\.0\.0\.1:\d+\/\?token=\S+)/;
const START_LIMIT_MS = 120_000;

export class EditorLauncher {
  private current: { shop: string; child: ChildProcess; url: string } | undefined;

  constructor(
    private readonly root: string,
    private readonly options: { preview: boolean; log: (line: string) => void },
  ) {}

  /** The address of the shop's editor, started now unless it runs already. */
  async open(shop: string): Promise<string> {
    if (this.current?.shop === shop && this.current.child.exitCode === null) return this.current.url;
    if (this.current) {
      this.options.log(`stopping the editor of shops/${this.current.shop}/ to open shops/${shop}/`);
      await this.stop();
    }
    const args = ['--import', 'tsx', path.join('tools', 'editor', 'edit-shop.ts'), shop, ...(this.options.preview ? [] : ['--no-preview'])];
    const child = spawn(process.execPath, args, {
      cwd: this.root,
      env: { ...process.env, EDITOR_PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the editor of shops/${shop}/ did not start within 2 minutes`)), START_LIMIT_MS);
      const take = (chunk: Buffer) => {
        output += chunk.toString();
        for (const line of chunk.toString().split('\n'))
          if (line.trim()) this.options.log(`[${shop}] ${line.replace(/token=\S+/, 'token=…')}`);
        const found = ADDRESS.exec(output)?.[1];
        if (found) {
          clearTimeout(timer);
          resolve(found);
        }
      };
      child.stdout?.on('data', take);
      child.stderr?.on('data', take);
      child.once('exit', () => {
        clearTimeout(timer);
        reject(new Error(`the editor of shops/${shop}/ stopped: ${output.trim().split('\n').at(-1) ?? ''}`));
      });
    });
    this.current = { shop, child, url };
    return url;
  }

  async stop(): Promise<void> {
    const current = this.current;
    this.current = undefined;
    if (!current || current.child.exitCode !== null || current.child.signalCode !== null) return;
    const exited = new Promise((resolve) => current.child.once('exit', resolve));
    current.child.kill('SIGTERM');
    await exited;
  }
}
