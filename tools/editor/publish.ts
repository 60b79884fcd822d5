// The Publish button: runs the project's own over-the-air update command for
// the shop (`npm run publish:update -- <shop id>`). Until the project has that
// command, the button says that updates are not set up.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const PUBLISH_SCRIPT = 'publish:update';

export interface PublishState {
  available: boolean;
  /** What the button says about itself. */
  note: string;
}

export function publishState(root: string, id: string): PublishState {
  let scripts: Record<string, unknown> = {};
  try {
    scripts = (JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { scripts?: Record<string, unknown> }).scripts ?? {};
  } catch {
    // No readable package.json: nothing to run.
  }
  return typeof scripts[PUBLISH_SCRIPT] === 'string'
    ? { available: true, note: `Sends the saved shop to the phones as an update (npm run ${PUBLISH_SCRIPT} -- ${id}).` }
    : { available: false, note: 'Updates are not set up in this project yet: there is no npm run publish:update.' };
}

export interface PublishResult {
  ok: boolean;
  /** The command's last lines of output. */
  output: string;
}

/** Longest output handed back to the page. */
const OUTPUT_LIMIT = 20_000;

/** Runs the publish command (the shop id is already a checked folder name; no shell is involved). */
export function publish(root: string, id: string): Promise<PublishResult> {
  return new Promise((resolve) => {
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const child = spawn(npm, ['run', PUBLISH_SCRIPT, '--', id], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-OUTPUT_LIMIT);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', (error) => resolve({ ok: false, output: `could not run npm: ${error.message}` }));
    child.once('exit', (code) => resolve({ ok: code === 0, output }));
  });
}
