import { isThemeColour, themeColourRgb } from './themeColours';

describe('theme colours, as React Native draws them', () => {
  test.each([
    ['#212121', [33, 33, 33]],
    ['#FFF', [255, 255, 255]],
    ['black', [0, 0, 0]],
    ['rebeccapurple', [102, 51, 153]],
    // React Native knows the names in lower case only.
    ['Red', null],
    ['RED', null],
    ['blu', null],
    ['transparent', null],
    // Forms React Native draws but a theme entry does not take.
    ['#ffff', null],
    ['#ffffff80', null],
    ['rgb(0, 0, 0)', null],
    [' red', null],
  ])('%s', (colour, rgb) => {
    expect(themeColourRgb(colour)).toEqual(rgb);
    expect(isThemeColour(colour)).toBe(rgb !== null);
  });
});
