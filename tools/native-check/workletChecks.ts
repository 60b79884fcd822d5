// Reanimated, the keyboard controller and the worklets runtime run functions
// marked "worklet" on the UI thread; babel-preset-expo's worklets transform
// turns each into a worklet (a factory that sets `__workletHash`). Without the
// transform the app still bundles, then crashes on the first keyboard. So the
// phone bundle itself is read, in plain JavaScript as the bundle step writes
// it before Hermes compiles it, and held against the sources it was made from:
//   - at least one `__workletHash` for every "worklet" directive in those sources;
//   - each keyboard handler the keyboard provider marks "worklet" is a worklet.
import fs from 'node:fs';
import path from 'node:path';

import type { PrebuiltProject } from './nativeProject';

const DIRECTIVE = /^\s*["']worklet["'];?\s*$/gm;

/** The "worklet" directives in the bundle's own sources (read from disk, as the source map names them). */
export function directivesInSources(sources: string[], base: string): number {
  let count = 0;
  for (const source of sources) {
    const file = path.resolve(base, source);
    if (fs.existsSync(file)) count += (fs.readFileSync(file, 'utf8').match(DIRECTIVE) ?? []).length;
  }
  return count;
}

/** The handlers `useAnimatedKeyboardHandler({ … })` gets in the keyboard provider's source, each marked "worklet". */
export function keyboardHandlerNames(providerSource: string): string[] {
  // The call ends where its closing parenthesis stands alone on a line.
  const call = /useAnimatedKeyboardHandler\(([\s\S]*?)\n\s*\);/.exec(providerSource)?.[1] ?? '';
  return [...call.matchAll(/(\w+):\s*\([^)]*\)\s*=>\s*\{\s*["']worklet["']/g)].map((match) => match[1]);
}

/** Whether the bundle passes the handler as a worklet factory (what the transform makes of it). */
export function handlerIsWorklet(bundle: string, name: string): boolean {
  return new RegExp(`\\b${name}:\\(function\\(\\{_worklet_\\d+_init_data`).test(bundle);
}

export function workletProblems(bundle: string, sources: string[], base: string, providerSource: string): string[] {
  const problems: string[] = [];
  const hashes = (bundle.match(/__workletHash/g) ?? []).length;
  const directives = directivesInSources(sources, base);
  if (hashes < directives) {
    problems.push(
      `the Android bundle has ${hashes} worklets for ${directives} "worklet" functions in its sources: the worklets Babel transform did not run`,
    );
  }
  const handlers = keyboardHandlerNames(providerSource);
  if (handlers.length === 0) problems.push('react-native-keyboard-controller: no "worklet" handlers found in its provider: read it again');
  const plain = handlers.filter((name) => !handlerIsWorklet(bundle, name));
  if (plain.length > 0) {
    problems.push(
      `the keyboard provider's handlers ${plain.join(', ')} are not worklets in the bundle: the app would crash on the first keyboard`,
    );
  }
  return problems;
}

export async function checkWorklets({ root, run, resolvePackage }: PrebuiltProject): Promise<string[]> {
  const out = path.join(root, '.check-native-worklets');
  const bundle = path.join(out, 'index.android.js');
  const map = path.join(out, 'index.android.map');
  // Gradle's bundle step, before its Hermes compile (the transform cache is warm from the bytecode bundle).
  const result = await run('npx', [
    'expo',
    'export:embed',
    '--platform',
    'android',
    '--dev',
    'false',
    '--entry-file',
    'src/composition/index.ts',
    '--bundle-output',
    bundle,
    '--assets-dest',
    path.join(out, 'res'),
    '--sourcemap-output',
    map,
  ]);
  if (result.status !== 0) return [`the plain Android bundle failed:\n${result.stdout}\n${result.stderr}`];
  const provider = path.join(path.dirname(resolvePackage('react-native-keyboard-controller/package.json')), 'src/animated.tsx');
  const sources: string[] = JSON.parse(fs.readFileSync(map, 'utf8')).sources;
  return workletProblems(fs.readFileSync(bundle, 'utf8'), sources, root, fs.existsSync(provider) ? fs.readFileSync(provider, 'utf8') : '');
}
