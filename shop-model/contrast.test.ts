/*
 * Pins the contrast formula on sample colour pairs, then the warnings built on it for the default
 * theme and for a changed status bar.
 */
import { contrastRatio, contrastWarnings, designContrastNote, parseColour } from './contrast';
import { shopTheme } from '../src/config/shop';

test.each([
  ['#000', '#fff', 21],
  ['#fff', '#fff', 1],
  ['#ff0000', '#fff', 4],
  ['#767676', '#fff', 4.54],
])('%s on %s has contrast %d:1, whichever way round', (text, background, ratio) => {
  const [a, b] = [parseColour(text)!, parseColour(background)!];
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
});

test('the default shop keeps its colours and is warned of its two red texts only', () => {
  // A count of 1 keeps the scrolling row's branch names out; the expected order is that of
  // drawnPairs.
  expect(contrastWarnings(shopTheme, 1).map(({ text, background, ratio }) => [text, background, Number(ratio.toFixed(2))])).toEqual([
    ['color_active_tab', 'color_back_bottom_tabs', 4.03],
    ['color_button_text_order_now', 'color_button_order_now', 4],
  ]);
});

test('the design\'s own blue "Your Order", which no shop changes, is told once as information with its contrast', () => {
  expect(designContrastNote()).toMatch(/"Your Order" is the app's own blue #0091ea on white, the same in every shop \(contrast 3\.37:1/);
});

test('dark status-bar content on a dark bar is a warning; light content on it is not', () => {
  const darkBar = { ...shopTheme, android_statusbar_bac_color: '#212121' };
  // The default theme has two warnings of its own, so only those on the status bar are kept. Code
  // 1 draws black, about 1.3:1 on #212121; code 2 draws white, about 16:1.
  const statusBarWarnings = (code: number) =>
    contrastWarnings({ ...darkBar, android_statusbar_content_color: code }, 1).filter(
      (warning) => warning.background === 'android_statusbar_bac_color',
    );
  expect(statusBarWarnings(1)).toHaveLength(1);
  expect(statusBarWarnings(2)).toEqual([]);
});
