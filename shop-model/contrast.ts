// WCAG 2 contrast of the theme's text colours on the backgrounds that the
// screens draw them on. Low contrast is a warning, not an error: the shop's
// colours are its own choice, but it should know that they are hard to read.
import { themeColourRgb } from './themeColours';
import { VIEW_ORDER_HEADING_WHITE, YOUR_ORDER_BLUE } from '../src/config/designColours';
import type { ThemeColourKey } from './shopSchema';

/** WCAG AA for normal-size text. */
export const MINIMUM_CONTRAST = 4.5;

type Rgb = readonly [number, number, number];

/** "#rgb", "#rrggbb" or a colour name as red, green and blue from 0 to 255; null for anything else. */
export function parseColour(colour: string): Rgb | null {
  return themeColourRgb(colour);
}

function relativeLuminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(first: Rgb, second: Rgb): number {
  const [light, dark] = [relativeLuminance(first), relativeLuminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

type ThemeColours = Record<ThemeColourKey, string> & { android_statusbar_content_color: number };

/** A colour the screens draw: a theme entry, or a fixed colour of a screen. */
interface Side {
  label: string;
  colour: string;
}

interface Pair {
  text: Side;
  background: Side;
  where: string;
}

const entry = (theme: ThemeColours, key: ThemeColourKey): Side => ({ label: key, colour: theme[key] });
const fixed = (colour: string, label: string): Side => ({ label, colour });

/** Text and background pairs that the screens draw together for this theme and branch count. */
export function drawnPairs(theme: ThemeColours, branchesNumber: number): Pair[] {
  const pairs: Pair[] = [
    {
      text: entry(theme, 'color_active_tab'),
      background: entry(theme, 'color_back_bottom_tabs'),
      where: 'the selected tab label on the tab bar',
    },
    {
      text: entry(theme, 'color_inactive_tab'),
      background: entry(theme, 'color_back_bottom_tabs'),
      where: 'the other tab labels on the tab bar',
    },
    {
      text: entry(theme, 'color_header_icon_title'),
      background: entry(theme, 'color_back_header'),
      where: 'the header title on the header bar',
    },
    {
      text: entry(theme, 'color_footer_icon_title'),
      background: entry(theme, 'color_back_footer'),
      where: 'the footer text on the footer bar',
    },
    {
      text: entry(theme, 'color_button_text_order_now'),
      background: entry(theme, 'color_button_order_now'),
      where: 'the ORDER NOW text on its button',
    },
    {
      text: entry(theme, 'color_icon_add_to_basket'),
      background: entry(theme, 'color_icon_back_add_to_basket'),
      where: 'the plus and minus glyphs on their buttons',
    },
    {
      text: entry(theme, 'color_text_price_foodname'),
      background: fixed('#eaeaea', "the Menu screen's background"),
      where: 'item names and prices on the Menu screen',
    },
    {
      text: entry(theme, 'color_text_price_foodname'),
      background: fixed('#fff', "the View Order screen's background"),
      where: 'basket lines and the total on the View Order screen',
    },
    {
      text: entry(theme, 'about_content_color'),
      background: fixed('#fff', "the Contact Us screen's background"),
      where: 'the address and opening hours on the Contact Us screen',
    },
    {
      text: fixed(
        theme.android_statusbar_content_color === 1 ? '#000' : '#fff',
        `the status-bar content that android_statusbar_content_color ${theme.android_statusbar_content_color} chooses`,
      ),
      background: entry(theme, 'android_statusbar_bac_color'),
      where: 'the Android status bar',
    },
  ];
  // Only the scrolling row (any count but 1 to 4) puts branch names on its fixed grey.
  if (![1, 2, 3, 4].includes(branchesNumber)) {
    pairs.push({
      text: entry(theme, 'color_city_name'),
      background: fixed('#bdbdbd', "the scrolling row's grey"),
      where: 'branch names in the scrolling row of ORDER NOW buttons',
    });
  }
  return pairs;
}

/**
 * The one pair no shop can change: the design's own blue "Your Order" on its
 * white heading. It is told once, as information, not as every shop's warning.
 */
export function designContrastNote(): string {
  const ratio = contrastRatio(parseColour(YOUR_ORDER_BLUE)!, parseColour(VIEW_ORDER_HEADING_WHITE)!);
  return (
    `The View Order heading "Your Order" is the app's own blue ${YOUR_ORDER_BLUE} on white, the same in every shop ` +
    `(contrast ${ratio.toFixed(2)}:1, below ${MINIMUM_CONTRAST}:1); no shop colour changes it.`
  );
}

export interface ContrastWarning {
  text: string;
  background: string;
  ratio: number;
  message: string;
}

/** One warning per drawn pair whose contrast is below 4.5:1. */
export function contrastWarnings(theme: ThemeColours, branchesNumber: number): ContrastWarning[] {
  const warnings: ContrastWarning[] = [];
  for (const { text, background, where } of drawnPairs(theme, branchesNumber)) {
    const textRgb = parseColour(text.colour);
    const backgroundRgb = parseColour(background.colour);
    if (!textRgb || !backgroundRgb) continue;
    const ratio = contrastRatio(textRgb, backgroundRgb);
    if (ratio >= MINIMUM_CONTRAST) continue;
    warnings.push({
      text: text.label,
      background: background.label,
      ratio,
      message:
        `${text.label} "${text.colour}" on ${background.label} "${background.colour}" (${where}): ` +
        `contrast ${ratio.toFixed(2)}:1, below ${MINIMUM_CONTRAST}:1`,
    });
  }
  return warnings;
}
