// The block the prebuild plugin writes at the top of app/build.gradle.
import { withShopCheck } from '../../build/plugins/withPrebuiltShop';
import { gradleShopGuardProblems } from './nativeRecordChecks';

/**
 * The real output of the plugin, so the test fails when the plugin's wording and the patterns that
 * read it drift apart.
 */
const written = withShopCheck('apply plugin: "com.android.application"\n');

describe('the Gradle guard against a build for another shop', () => {
  test('the block prebuild writes stops another shop only', () => {
    expect(gradleShopGuardProblems(written)).toEqual([]);
  });

  // Each row breaks one part of the block. If a `replace` no longer finds its text, the block
  // stays intact, no problem is reported and the row fails. The last row must be refused by the
  // pattern for plain conditions, before the condition is evaluated.
  test.each([
    [
      'the comparison turned round',
      written.replace('chosenShop != prebuiltShop', 'chosenShop == prebuiltShop'),
      /lets a build with SHOP=harbourside/,
    ],
    [
      'no test that SHOP is set',
      written.replace('prebuiltShop && chosenShop && ', 'prebuiltShop && '),
      /stops a build with SHOP=\(unset\)/,
    ],
    ['SHOP not read', written.replace("System.getenv('SHOP')?.trim()", "'drevanis'"), /does not read SHOP/],
    ['no guard at all', 'apply plugin: "com.android.application"\n', /does not read the recorded shop/],
    ['code in place of a condition', written.replace('chosenShop != prebuiltShop', 'chosenShop.execute()'), /no plain condition/],
  ])('%s is found', (_fault, buildGradle, message) => {
    // One fault can give several problems, so they are joined and the pattern may match any of
    // them.
    expect(gradleShopGuardProblems(buildGradle).join('\n')).toMatch(message);
  });
});
