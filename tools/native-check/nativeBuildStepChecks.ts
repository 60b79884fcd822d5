// The build steps that come after prebuild, run as Gradle and Xcode run them:
// in a fresh environment without SHOP. The phone bundles must be the prebuilt
// shop's, and a build for another shop must stop, naming the shop the native
// folders were made for.
import fs from 'node:fs';
import path from 'node:path';

import { isHermesBytecode, webTwinsIn } from './nativeChecks';
import type { PrebuiltProject } from './nativeProject';

/** Gradle's bundle step (`bundleCommand = "export:embed"`) and Xcode's, as they run it, with Hermes bytecode and a source map. */
function exportEmbedArgs(platform: 'android' | 'ios', out: string): string[] {
  return [
    'expo',
    'export:embed',
    '--platform',
    platform,
    '--dev',
    'false',
    '--entry-file',
    'src/composition/index.ts',
    '--bundle-output',
    path.join(out, `index.${platform}.bundle`),
    '--assets-dest',
    path.join(out, 'res'),
    '--sourcemap-output',
    path.join(out, `index.${platform}.map`),
    '--bytecode',
  ];
}

export async function checkPhoneBundles(project: PrebuiltProject): Promise<string[]> {
  const { root, shop, run } = project;
  const problems: string[] = [];
  for (const platform of ['android', 'ios'] as const) {
    const where = `the ${platform} bundle step, without SHOP`;
    const out = path.join(root, '.check-native-bundle', platform);
    const result = await run('npx', exportEmbedArgs(platform, out));
    if (result.status !== 0) {
      problems.push(`${where} failed:\n${result.stdout}\n${result.stderr}`);
      continue;
    }
    const bundle = path.join(out, `index.${platform}.bundle`);
    if (!isHermesBytecode(bundle)) problems.push(`${where}: the bundle is not Hermes bytecode`);
    const sources: string[] = JSON.parse(fs.readFileSync(path.join(out, `index.${platform}.map`), 'utf8')).sources;
    if (!sources.some((source) => source.endsWith('src/composition/index.ts')))
      problems.push(`${where}: the source map does not list src/composition/index.ts`);
    for (const twin of webTwinsIn(sources)) problems.push(`${where}: the web twin ${twin} is in the bundle`);
    const shopsBundled = [...new Set(sources.map((source) => /(?:^|\/)shops\/([^/]+)\//.exec(source)?.[1]).filter(Boolean))];
    if (shopsBundled.join() !== shop.id) {
      problems.push(
        `${where}: it bundles the shop folder(s) [${shopsBundled.join(', ')}], expected only "${shop.id}", which prebuild was for`,
      );
    }
  }
  return problems;
}

const refusal = (shopId: string) => `was made for the shop "${shopId}"`;

export async function checkOtherShopRefused({ root, shop, otherShops, run }: PrebuiltProject): Promise<string[]> {
  const other = otherShops[0];
  if (!other) return [];
  const problems: string[] = [];
  const bundle = await run('npx', exportEmbedArgs('android', path.join(root, '.check-native-refused')), { SHOP: other });
  const said = bundle.stdout + bundle.stderr;
  if (bundle.status === 0 || !said.includes(refusal(shop.id))) {
    problems.push(
      `a bundle step with SHOP=${other} in native folders made for "${shop.id}" ${bundle.status === 0 ? 'succeeded' : `failed without saying so:\n${said}`}`,
    );
  }

  // Every Xcode build phase sources ios/.xcode.env.local before it runs Node.js.
  const source = 'set -e; . ios/.xcode.env.local; printf "%s" "$SHOP"';
  const fresh = await run('bash', ['-c', source]);
  if (fresh.status !== 0 || fresh.stdout !== shop.id) {
    problems.push(`ios/.xcode.env.local gives Xcode's build phases SHOP=${JSON.stringify(fresh.stdout)}, expected "${shop.id}"`);
  }
  const mismatch = await run('bash', ['-c', source], { SHOP: other });
  if (mismatch.status === 0 || !mismatch.stderr.includes(refusal(shop.id))) {
    problems.push(`ios/.xcode.env.local lets an Xcode build with SHOP=${other} go on in native folders made for "${shop.id}"`);
  }
  return problems;
}
