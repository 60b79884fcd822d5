/*
 * Checks the parts of the screenshot tool that need no browser: picture sizes, the choice and
 * numbering of screens, removal of alpha and the text colour of the feature graphic. Screen
 * choices start from one real shop, with the in-app menu and map tiles switched per case. The
 * picture test writes tiny PNG files to a temporary folder and reads them back through the same
 * check that real screenshots pass.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { checkShopFolder, type ShopData } from '../../shop-model/shopCheck';
import { shopFolder } from '../../shop-model/shopChoice';
import { pictureProblem, pixelSize, screenshotName, screensFor, STORE_DEVICES, textColourOn, withoutAlpha } from './storeScreenshots';

/**
 * Read once for the whole file, so tests that need other settings spread it into a copy instead of
 * changing it.
 */
const drevanis = checkShopFolder(shopFolder('drevanis')).data as ShopData;
/**
 * The label must match STORE_DEVICES exactly, inch mark included; otherwise find gives undefined
 * despite the `!`.
 */
const device = (label: string) => STORE_DEVICES.find((entry) => entry.label === label)!;

describe('store screenshots', () => {
  test('each device draws at the size its store asks for, from its own viewport and pixel ratio', () => {
    // Viewport times scale: 440×956 at 3 gives 1320×2868. The whole table is compared, so adding a
    // device to STORE_DEVICES needs a line here.
    expect(Object.fromEntries(STORE_DEVICES.map((entry) => [entry.label, pixelSize(entry)]))).toEqual({
      'iPhone 6.9"': { width: 1320, height: 2868 },
      'iPad 13"': { width: 2064, height: 2752 },
      'Android phone': { width: 1080, height: 1920 },
      'Android 7" tablet': { width: 1152, height: 2048 },
      'Android 10" tablet': { width: 1620, height: 2880 },
    });
    // Play's phone and tablet pictures are 9:16.
    for (const entry of STORE_DEVICES.filter((candidate) => candidate.store === 'play')) {
      // Cross-multiplied to stay in whole numbers: 576×16 and 1024×9 are both 9216.
      expect(entry.viewport.width * 16).toBe(entry.viewport.height * 9);
    }
  });

  // The columns are the case's name, device label, native, hasTiles, the screens in order and the
  // number of reasons for leaving some out. The three order screens share one reason, so an iPhone
  // without the in-app menu counts 1.
  test.each<[string, string, boolean, boolean, string[], number]>([
    [
      'an iPhone with the in-app menu and tiles',
      'iPhone 6.9"',
      true,
      true,
      ['Home', 'Menu', 'View Order', 'Checkout', 'Find Us', 'Contact Us', 'Share'],
      0,
    ],
    ['an iPad without tiles', 'iPad 13"', true, false, ['Home', 'Menu', 'View Order', 'Checkout', 'Contact Us', 'Share'], 1],
    ['an iPhone of a shop without the in-app menu', 'iPhone 6.9"', false, true, ['Home', 'Find Us', 'Contact Us', 'Share'], 1],
    ['an Android phone (orders open the web page)', 'Android phone', true, true, ['Home', 'Find Us', 'Contact Us', 'Share'], 1],
    // Play wants 4 of each device type: the splash picture makes the fourth.
    ['an Android tablet without tiles', 'Android 10" tablet', true, false, ['Home', 'Contact Us', 'Share', 'Splash'], 2],
    ['an Android 7" tablet without tiles', 'Android 7" tablet', false, false, ['Home', 'Contact Us', 'Share', 'Splash'], 2],
  ])('%s shows the screens it reaches', (_, label, native, hasTiles, screens, leftOut) => {
    const shop = { ...drevanis, settings: { ...drevanis.settings, native } };
    const chosen = screensFor(device(label), shop, hasTiles);
    expect(chosen.screens).toEqual(screens);
    expect(chosen.leftOut).toHaveLength(leftOut);
  });

  test('files are numbered in the store’s order, without gaps where screens are left out', () => {
    const { screens } = screensFor(device('Android phone'), drevanis, false);
    // The position is taken from the filtered list, so Contact Us is 02 here although it stands
    // sixth in STORE_SCREENS.
    expect(screens.map((screen, position) => screenshotName(position, screen))).toEqual([
      '01-home.png',
      '02-contact-us.png',
      '03-share.png',
      '04-splash.png',
    ]);
  });

  test('every Google Play device type gets at least 4 screenshots, with or without tiles or the in-app menu', () => {
    for (const entry of STORE_DEVICES.filter((candidate) => candidate.store === 'play')) {
      for (const [native, hasTiles] of [
        [true, true],
        [true, false],
        [false, false],
      ]) {
        const shop = { ...drevanis, settings: { ...drevanis.settings, native } };
        expect(screensFor(entry, shop, hasTiles).screens.length).toBeGreaterThanOrEqual(4);
      }
    }
  });

  test('pictures lose their alpha channel, flattened on white, and are checked for size and alpha', () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'store-png-'));
    try {
      const picture = new PNG({ width: 2, height: 1 });
      // Four bytes a pixel, in the order red, green, blue, alpha.
      picture.data.set([255, 0, 0, 255, 0, 0, 0, 0]); // an opaque red pixel, a see-through one
      const withAlpha = path.join(folder, 'alpha.png');
      writeFileSync(withAlpha, PNG.sync.write(picture));
      // pngjs writes RGBA by default, which is colour type 6. The size is right, so the alpha
      // message is the one returned.
      expect(pictureProblem(withAlpha, { width: 2, height: 1 })).toBe(`${withAlpha} has an alpha channel or a palette (PNG colour type 6)`);

      const flat = path.join(folder, 'flat.png');
      writeFileSync(flat, withoutAlpha(PNG.sync.write(picture)));
      expect(pictureProblem(flat, { width: 2, height: 1 })).toBeUndefined();
      expect(pictureProblem(flat, { width: 1320, height: 2868 })).toBe(`${flat} is 2×1, not 1320×2868`);
      // Reading gives four bytes a pixel again, with alpha filled in as 255. The see-through black
      // pixel has become white: 0×0 + 255×(1−0) = 255.
      expect([...PNG.sync.read(readFileSync(flat)).data]).toEqual([255, 0, 0, 255, 255, 255, 255, 255]);
    } finally {
      // In finally, so that the folder goes even when an expectation fails.
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test('the feature graphic writes the name in whichever of black and white reads on the splash colour', () => {
    // The luminance of this dark brown is about 0.008, under the limit of 0.179, so the text is
    // white; the yellow below comes to about 0.68 and gets the dark text.
    expect(textColourOn('#1b1410')).toBe('#ffffff');
    expect(textColourOn('#ffd166')).toBe('#111111');
  });
});
