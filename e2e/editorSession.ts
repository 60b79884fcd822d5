// The shop editor as a browser road drives it: `npm run edit:shop` started
// outside any test runner's environment, its page opened in Chromium once it prints
// its address, and stopped with SIGTERM at the end; and the waits its roads share.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { keepOnLoopback, launchChromium } from '../tools/browser/harness';

const ROOT = path.resolve(__dirname, '..');

export interface EditorSession {
  editor: ChildProcess;
  browser: Browser;
  page: Page;
  /** Everything the editor printed so far. */
  output: () => string;
  /** Requests the page tried off this machine (refused). */
  outside: string[];
  pageErrors: string[];
}

/**
 * Starts the editor for `shop` and opens its page. The page's questions
 * (window.confirm) are dismissed, or accepted with `answer: 'accept'`.
 */
export async function openEditor(
  shop: string,
  env: Record<string, string>,
  args: string[] = [],
  { answer = 'dismiss' }: { answer?: 'dismiss' | 'accept' } = {},
): Promise<EditorSession> {
  const childEnv: NodeJS.ProcessEnv = { ...process.env, ...env };
  // As in a terminal, outside any test runner's environment: Expo's CLI behaves differently under Jest.
  delete childEnv.JEST_WORKER_ID;
  Reflect.deleteProperty(childEnv, 'NODE_ENV');
  const editor = spawn(process.execPath, ['--import', 'tsx', 'tools/editor/edit-shop.ts', shop, ...args], {
    cwd: ROOT,
    env: childEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  editor.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  editor.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  let address: string | undefined;
  while (!address) {
    if (editor.exitCode !== null) throw new Error(`npm run edit:shop ended early:\n${output}`);
    address = /open (http:\/\/127\.0\.0\.1:\d+\/\?token=\S+)/.exec(output)?.[1];
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  const outside: string[] = [];
  const pageErrors: string[] = [];
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 1500, height: 1000 } });
  await keepOnLoopback(context, outside);
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('dialog', (dialog) => void (answer === 'accept' ? dialog.accept() : dialog.dismiss()));
  await page.goto(address);
  return { editor, browser, page, output: () => output, outside, pageErrors };
}

export async function closeEditor(session: EditorSession | undefined): Promise<void> {
  if (!session) return;
  await session.browser.close();
  const { editor } = session;
  if (editor.exitCode === null && editor.signalCode === null) {
    const exited = new Promise((resolve) => editor.once('exit', resolve));
    editor.kill('SIGTERM');
    await exited;
  }
}

/** Asks again until `value` gives what `accepts` wants; the last value is in the failure. */
export async function until<T>(value: () => Promise<T>, accepts: (found: T) => boolean, timeout = 20_000): Promise<T> {
  const end = Date.now() + timeout;
  let found = await value();
  while (!accepts(found)) {
    if (Date.now() > end) throw new Error(`still ${JSON.stringify(found)} after ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
    found = await value();
  }
  return found;
}
