// The import rules built from rooms.js, asked through ESLint with the
// project's real config: wrong-way imports are refused with the map's
// message, right ones and test files pass.
import { importVerdict } from './roomVerdict';

// Well above Jest's default of five seconds, since linting with the whole project config is slow
// to start; importVerdict builds its ESLint instance on the first call and reuses it afterwards.
jest.setTimeout(60_000);

describe('imports between rooms', () => {
  // The probe files need not exist, as their text is linted in memory under that path; the
  // imported files are meant to be real.
  test.each([
    [
      'a screen importing a tool',
      'src/screens/ordering/probe.ts',
      'tools/lib/chromium.ts',
      'The screens room (src/screens) may not import the tool-lib room',
    ],
    [
      'a service importing a screen',
      'services/dev/probe.ts',
      'src/screens/ordering/checkoutChecks.ts',
      'The dev-services room (services/dev) may not import the screens room',
    ],
    [
      'the app importing the build',
      'src/composition/probe.ts',
      'build/buildNumber.js',
      'The composition room (src/composition) may not import the build room',
    ],
    [
      'the update server importing the local stand-ins',
      'services/updates/probe.ts',
      'services/dev/settings.ts',
      'The update-server room (services/updates) may not import the dev-services room',
    ],
    [
      'the shop model as a value in the app',
      'src/config/probe.ts',
      'shop-model/shopSchema.ts',
      'The config room may import only types from the shop-model room',
    ],
  ])('%s is refused', async (_case, importer, imported, message) => {
    // Without typeOnly the probe imports a value, which is why the shop-model case is refused here
    // and passes below as a type import.
    const verdict = await importVerdict(importer, imported);
    expect(verdict.allowed).toBe(false);
    // The list must hold exactly one message, so a second room rule reporting the same import
    // would fail the test too.
    expect(verdict.messages).toEqual([expect.stringContaining(message)]);
  });

  test.each([
    ['a screen importing the ui', 'src/screens/ordering/probe.ts', 'src/ui/scaling.ts', false],
    ['the app importing the shop model as types', 'src/config/probe.ts', 'shop-model/shopSchema.ts', true],
    ['a tool importing the app', 'tools/web/probe.ts', 'src/adapters/mapTiles.ts', false],
    ['a test file importing a tool', 'src/screens/ordering/probe.test.ts', 'tools/lib/chromium.ts', false],
  ])('%s is allowed', async (_case, importer, imported, typeOnly) => {
    // The test-file case repeats the screen-to-tool import refused above; only the importer's
    // ".test.ts" name differs.
    expect(await importVerdict(importer, imported, { typeOnly })).toEqual({ allowed: true, messages: [] });
  });
});
