// The one way this project makes a static web build: `expo export` offline,
// with a fresh bundler cache so build-time variables are inlined anew. Every
// script that needs a web build (npm run build:web, npm start, the browser
// tests) goes through here, so a step added to the build applies to all.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { addLaunchPicture } from './launchScreen';

const root = path.resolve(__dirname, '..');

export interface WebExportOptions {
  /** Folder for the site, relative to the project root. */
  outputDir: string;
  /** Extra build-time variables (EXPO_PUBLIC_* and friends). */
  env?: Record<string, string | undefined>;
}

/** Builds the web app; returns the exit status of the export (0 on success). */
export function exportWeb({ outputDir, env = {} }: WebExportOptions): number {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
  const status = result.status ?? 1;
  if (status !== 0) return status;
  if (!addLaunchPicture(path.resolve(root, outputDir), root)) {
    console.error('The web export holds no launch screen page or no splash picture.');
    return 1;
  }
  return 0;
}

if (require.main === module) {
  process.exit(exportWeb({ outputDir: process.argv[2] ?? 'dist' }));
}
