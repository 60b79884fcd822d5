/*
 * Checks which contrast failures may be set apart, on plain colour values without opening a page.
 * The table passes its own theme set and an empty list of design pairs, so a case is allowed only
 * when both colours, once normalised, are in that set.
 */
import { expect, test } from '@playwright/test';
import { hexColour, isThemeContrast } from './audit';

test.describe("which contrast failures are the shop's own choice of colours", () => {
  const theme = new Set(['#ff0000', '#212121', '#ffffff']);
  for (const [name, data, allowed] of [
    ['red label on the dark bar: both theme colours', { fgColor: '#ff0000', bgColor: '#212121' }, true],
    ['short and named forms count the same', { fgColor: 'RED', bgColor: '#FFF' }, true],
    ['a colour of the app itself on a theme colour', { fgColor: '#0091ea', bgColor: '#ffffff' }, false],
    ['a blended background that is no theme colour', { fgColor: '#ff0000', bgColor: '#f5f5f5' }, false],
    ['no colours reported', undefined, false],
  ] as const)
    test(name, () => {
      expect(isThemeContrast(data, theme, [])).toBe(allowed);
    });

  test('the design\'s "Your Order" blue on its white is the design\'s choice; the same blue elsewhere is not', () => {
    // With an empty theme set only the default design pairs can allow this. They match text and
    // background together, so the same blue on #f5f5f5 fails.
    expect(isThemeContrast({ fgColor: '#0091ea', bgColor: '#ffffff' }, new Set())).toBe(true);
    expect(isThemeContrast({ fgColor: '#0091ea', bgColor: '#f5f5f5' }, new Set())).toBe(false);
  });

  test('colours the reader does not know are never taken for theme colours', () => {
    expect(hexColour('rgba(0, 0, 0, 0.5)')).toBeUndefined();
    expect(hexColour('#12345')).toBeUndefined();
  });
});
