// The Hermes bytecode bundle that `expo export` makes for a phone platform,
// as the stores get it: a release build (Gradle's and Xcode's bundle step)
// compiles with a source map, which takes the debug information out of the
// bytecode, so the export is made with source maps and only the .hbc counted.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

function filesUnder(dir: string): string[] {
  try {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(full) : [full];
    });
  } catch {
    return [];
  }
}

/** Bytes of the .hbc files of an export, or null when the export failed. */
export function hermesBundleBytes(
  projectRoot: string,
  platform: 'android' | 'ios',
  outputDir: string,
  env: Record<string, string> = {},
): number | null {
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', outputDir], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, ...env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    console.error(`expo export --platform ${platform} failed in ${projectRoot}:\n${result.stderr?.slice(-2000)}`);
    return null;
  }
  const bundles = filesUnder(outputDir).filter((file) => file.endsWith('.hbc'));
  return bundles.length === 0 ? null : bundles.reduce((sum, file) => sum + statSync(file).size, 0);
}
