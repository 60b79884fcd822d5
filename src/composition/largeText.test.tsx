// Large text: at the phone's largest text size, no text drawn inside a fixed
// height (the header bar, the footer bar, the tab bar) may be cut off. There is
// no layout engine under jest, so this walks every rendered screen and does the
// arithmetic: for each text inside a view of fixed height, one line at its
// size times its scale cap must fit the room that height leaves.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { device, type DeviceMeasures } from '../adapters/device';
import type { Menu } from '../config/catalogue';
import { CheckoutScreen } from '../screens/ordering/CheckoutScreen';
import { MenuScreen } from '../screens/ordering/MenuScreen';
import { ViewOrderScreen } from '../screens/ordering/ViewOrderScreen';
import { WebMenuScreen } from '../screens/ordering/WebMenuScreen';
import type { UserState } from '../state/userState';
import { renderScreen } from '../../testing/renderScreen';
import Entypo from '../ui/icons/Entypo';
import FontAwesome from '../ui/icons/FontAwesome';
import Fontisto from '../ui/icons/Fontisto';
import Ionicons from '../ui/icons/Ionicons';
import MaterialCommunityIcons from '../ui/icons/MaterialCommunityIcons';
import MaterialIcons from '../ui/icons/MaterialIcons';
import { HomeTabs } from './HomeTabs';
import type { RootRoute } from '../navigation/routes';

jest.mock('../adapters/alert');
jest.mock('../adapters/log');
jest.mock('../adapters/network');

type Style = Record<string, unknown>;
const styleOf = (node: ReactTestInstance): Style => (StyleSheet.flatten(node.props.style) ?? {}) as Style;
const num = (...values: unknown[]) => Number(values.find((value) => typeof value === 'number') ?? 0);
const top = (style: Style) => num(style.paddingTop, style.paddingVertical, style.padding) + num(style.borderTopWidth, style.borderWidth);
const bottom = (style: Style) =>
  num(style.paddingBottom, style.paddingVertical, style.padding) + num(style.borderBottomWidth, style.borderWidth);
const margins = (style: Style) =>
  num(style.marginTop, style.marginVertical, style.margin) + num(style.marginBottom, style.marginVertical, style.margin);

/** A line of the system fonts (San Francisco, Roboto) is 1.17 to 1.2 times the font size high. */
const LINE_HEIGHT_RATIO = 1.2;
/** An icon is one glyph of its font, one em high; a line of other text is taller than its size. */
const ICON_FONTS = new Set(
  [Entypo, FontAwesome, Fontisto, Ionicons, MaterialCommunityIcons, MaterialIcons].flatMap((set) => Object.keys(set.font)),
);

interface FixedText {
  text: string;
  /** One line at the largest scale the text may be drawn at. */
  tallest: number;
  room: number;
}

/** Every host text that lies inside a view of fixed height, with the room that height leaves it. */
function textsInFixedHeights(): FixedText[] {
  const found: FixedText[] = [];
  const texts = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text');
  for (const text of texts) {
    // A text inside a text is drawn as part of it.
    let parent = text.parent;
    while (parent && typeof parent.type !== 'string') parent = parent.parent;
    if ((parent?.type as unknown) === 'Text') continue;

    const own = styleOf(text);
    let room = -margins(own);
    let fixed: number | null = null;
    for (let node = text.parent; node && fixed === null; node = node.parent) {
      if (typeof node.type !== 'string') continue;
      const style = styleOf(node);
      room -= top(style) + bottom(style);
      if (typeof style.height === 'number') fixed = style.height;
      else room -= margins(style);
    }
    if (fixed === null) continue;

    const fontSize = num(own.fontSize) || 14;
    const line = num(own.lineHeight) || (ICON_FONTS.has(String(own.fontFamily)) ? fontSize : fontSize * LINE_HEIGHT_RATIO);
    const cap = text.props.allowFontScaling === false ? 1 : text.props.maxFontSizeMultiplier || Infinity;
    found.push({ text: String(text.props.children), tallest: line * cap, room: fixed + room });
  }
  return found;
}

const BASKET: Partial<UserState> = {
  orders: [
    { id: 0, name: 'Margherita', price: '6.50' },
    { id: 1, name: 'Cheese Burger', price: '4.40' },
  ],
  sum: 10.9,
};
const MENU: Menu = [{ id: 0, name: 'Pizzas', open: true, sub_menu: [{ id: 0, name: 'Margherita', price: '6.50' }] }];

const SCREENS: [RootRoute, ComponentType, Partial<UserState>][] = [
  ['Menu', MenuScreen, { ...BASKET, mainMenu: MENU }],
  ['ViewOrder', ViewOrderScreen, BASKET],
  ['CheckOut', CheckoutScreen, BASKET],
  ['Webview', WebMenuScreen, { link: 'https://shop.example/order' }],
];

const PHONES: [string, DeviceMeasures, { width: number; height: number; top: number; bottom: number }][] = [
  ['an iPhone SE', { isIOS: true, isAndroid: false, isPad: false, hasNotch: false }, { width: 375, height: 667, top: 20, bottom: 0 }],
  ['a notched iPhone', { isIOS: true, isAndroid: false, isPad: false, hasNotch: true }, { width: 393, height: 852, top: 59, bottom: 34 }],
  ['an iPad', { isIOS: true, isAndroid: false, isPad: true, hasNotch: false }, { width: 820, height: 1180, top: 24, bottom: 20 }],
  ['an Android phone', { isIOS: false, isAndroid: true, isPad: false, hasNotch: false }, { width: 412, height: 915, top: 24, bottom: 48 }],
];

async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

describe.each(PHONES)('at the largest text size on %s', (_name, measures, phone) => {
  beforeEach(() => {
    for (const [key, value] of Object.entries(measures)) jest.replaceProperty(device, key as keyof DeviceMeasures, value);
  });

  const expectAllFit = (where: string, found: FixedText[]) => {
    const cut = found.filter(({ tallest, room }) => tallest > room + 0.01);
    expect({ where, cut }).toEqual({ where, cut: [] });
  };

  test.each(SCREENS)('every text in a fixed height on %s fits its room', async (route, Screen, state) => {
    renderScreen(route, Screen, { state, phone, below: 'Tabs', overrides: { checkServer: jest.fn() } });
    await settle();
    const found = textsInFixedHeights();
    // The header's arrow and title, and the footer's text where the screen has one.
    expect(found.length).toBeGreaterThanOrEqual(route === 'Webview' ? 2 : 3);
    expectAllFit(route, found);
  });

  test('every text in a fixed height on each tab, the tab bar included, fits its room', async () => {
    renderScreen('Tabs', HomeTabs, { phone, overrides: { checkServer: jest.fn() } });
    await settle();
    for (const tab of ['Home', 'Find Us', 'Share', 'Contact Us']) {
      fireEvent.press(screen.getByText(tab));
      await settle();
      const found = textsInFixedHeights();
      expect(found.map(({ text }) => text)).toEqual(expect.arrayContaining(['Home', 'Find Us', 'Share', 'Contact Us']));
      expectAllFit(tab, found);
    }
  });
});
