/*
 * Mounts the real menu screen above a "Tabs" route and checks both of its modes, the in-app list
 * and the web page, and the switch between them. The user state is seeded for each test and read
 * back through user(), while checkServer is a mock so that no sync runs. The web view and the
 * icons are replaced by stubs that expose their props and count their renders. Real timers are
 * used here, so settle() waits for the list in real time before a test looks for rows that have
 * gone or a route that has changed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { UserState } from '../../state/userState';
import type { Menu } from '../../config/catalogue';
import { renderScreen } from '../../../testing/renderScreen';
import { MenuScreen } from './MenuScreen';

jest.mock('../../adapters/alert');
jest.mock('../../adapters/log');
jest.mock('react-native-webview', () => {
  // Jest lifts mock factories above the imports, so React and React Native are fetched inside the
  // factory.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // All props land on a plain View, so a test can read source and call onLoadEnd itself; nothing
  // is ever loaded.
  return { WebView: (props: object) => createElement(View, props) };
});
// Every row draws one icon, so the icon's renders count the rows' renders.
jest.mock('../../ui/icons/MaterialCommunityIcons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const renders: string[] = [];
  function Icon({ name }: { name: string }) {
    renders.push(name);
    return createElement(Text, null, `icon:${name}`);
  }
  return { __esModule: true, default: Icon, renders };
});
/**
 * The same array the stub pushes to. It must be emptied in place with length = 0, because
 * assigning a new array would cut the link to the stub.
 */
const iconRenders: string[] = jest.requireMock('../../ui/icons/MaterialCommunityIcons').renders;

/**
 * A function, because opening and closing change the category records in place; a shared constant
 * would carry open categories into the next test. Item ids repeat between categories, so an id
 * alone does not identify an item.
 */
const fixtureMenu = (): Menu => [
  {
    id: 0,
    name: 'Drinks',
    open: false,
    sub_menu: [
      { id: 0, name: 'Cola', price: '1.10' },
      { id: 1, name: 'Water', price: '0.5' },
    ],
  },
  {
    id: 1,
    name: 'Sweets',
    open: false,
    sub_menu: [
      { id: 0, name: 'Mint', price: '0.10' },
      { id: 1, name: 'Toffee', price: '0.20' },
    ],
  },
  { id: 2, name: 'Specials', open: false, sub_menu: [] },
];

/** Renders the menu above the tabs and lets the list and icon fonts finish their first frame. */
async function renderMenu(state: Partial<UserState> = {}) {
  // A test's own state is spread last and can replace the fixture menu. The route below gives the
  // back arrow somewhere to go.
  const view = renderScreen('Menu', MenuScreen, {
    state: { mainMenu: fixtureMenu(), ...state },
    overrides: { checkServer },
    below: 'Tabs',
  });
  await settle();
  return view;
}

const checkServer = jest.fn();
/**
 * Names match in full: 'Drinks' finds the category and 'Add Cola' the plus button of that item.
 */
const pressButton = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const footer = () => screen.getByTestId('footer');

/** Lets the stack, the list and the icon fonts finish their pending frames inside act. */
async function settle() {
  // The list batches its cell updates over 50 ms.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

beforeEach(() => {
  checkServer.mockClear();
  iconRenders.length = 0;
});
// The list and the icon fonts finish their work a frame later.
afterEach(settle);

test.each([false, true])('first show syncs once (web menu %p)', async (webMenu) => {
  const { user } = await renderMenu({ webMenu });
  // Changing the link updates the user state after the first show; the sync must not run again, as
  // its effect depends on checkServer alone.
  act(() => user().setLink('https://shop/other'));
  expect(checkServer).toHaveBeenCalledTimes(1);
});

describe('in-app menu', () => {
  test('a category opens and closes; items show their price as stored', async () => {
    await renderMenu();
    expect(screen.queryByText('Cola')).toBeNull();

    pressButton('Drinks');
    expect(screen.getByText('Cola')).toBeTruthy();
    // Stored as '0.5' and shown so: rows do not pad the pence, unlike the footer.
    expect(screen.getByText('£0.5')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Drinks', expanded: true })).toBeTruthy();
    expect(screen.getAllByText('icon:chevron-up')).toHaveLength(1);

    pressButton('Specials'); // no items: only its chevron changes
    expect(screen.getAllByText('icon:chevron-up')).toHaveLength(2);

    pressButton('Drinks');
    await settle();
    expect(screen.queryByText('Cola')).toBeNull();
    expect(screen.getByRole('button', { name: 'Drinks', expanded: false })).toBeTruthy();
  });

  // Two adds of '120.00' make 240, which the footer formats as £240.00, while the row just puts a
  // pound sign before the stored text.
  test('a price of £100 or more shows as stored on its row, and in pounds and pence in the footer', async () => {
    const platters: Menu = [{ id: 0, name: 'Platters', open: false, sub_menu: [{ id: 1, name: 'Party Platter', price: '120.00' }] }];
    await renderMenu({ mainMenu: platters });
    pressButton('Platters');
    expect(screen.getByText('£120.00')).toBeTruthy();
    pressButton('Add Party Platter');
    pressButton('Add Party Platter');
    expect(within(footer()).getByText('£240.00')).toBeTruthy();
  });

  test('an empty menu shows the header and the footer', async () => {
    await renderMenu({ mainMenu: [] });
    expect(screen.getByText('Menu')).toBeTruthy();
    expect(screen.getByText('View order')).toBeTruthy();
  });

  test.each([
    { name: 'empty basket', adds: [], removeAll: false, text: 'View order', opens: false },
    { name: 'one item', adds: ['Add Cola'], removeAll: false, text: '£1.10', opens: true },
    // 0.10 + 0.20 - 0.10 - 0.20 is kept in whole pence: exactly 0, so the footer is disabled again.
    { name: 'every line removed again', adds: ['Add Mint', 'Add Toffee'], removeAll: true, text: 'View order', opens: false },
  ])('footer: $name', async ({ adds, removeAll, text, opens }) => {
    const { user } = await renderMenu();
    pressButton('Drinks');
    pressButton('Sweets');
    for (const add of adds) pressButton(add);
    // The basket is read once, when the loop starts, and each removal gets its own act, so the
    // state has settled before the next one.
    if (removeAll) for (const line of user().state.orders) act(() => user().deleteItemFromOrder(line));

    expect(footer().props.accessibilityLabel).toBe(text);
    expect(within(footer()).getByText(text)).toBeTruthy();
    // Pressed in every case: for an empty basket the footer is disabled, so the press must leave
    // the order route closed.
    fireEvent.press(footer());
    await settle();
    expect(screen.queryByText('route:ViewOrder') !== null).toBe(opens);
  });

  test('the back arrow empties the basket and closes the categories before leaving', async () => {
    const { user } = await renderMenu();
    pressButton('Drinks');
    pressButton('Add Cola');
    // Keeps the record itself, so the last check shows that leaving reset this very object and not
    // just a copy in the state.
    const drinks = user().state.mainMenu[0];

    fireEvent.press(screen.getByTestId('header-back'));
    await settle();

    expect(screen.getByText('route:Tabs')).toBeTruthy();
    expect(user().state.sum).toBe(0);
    expect(user().state.orders).toEqual([]);
    expect(drinks.open).toBe(false);
  });

  test('a plus press redraws no row; a category press redraws only its own row', async () => {
    const { user } = await renderMenu();
    pressButton('Drinks');
    pressButton('Sweets');
    // Opening the two categories drew icons of its own; only draws from here on count.
    iconRenders.length = 0;

    pressButton('Add Toffee');
    expect(user().state.sum).toBe(0.2);
    expect(within(footer()).getByText('£0.20')).toBeTruthy();
    // The sum went from 0 to 0.2 and the footer changed, yet no chevron or plus was drawn again,
    // so no row was.
    expect(iconRenders).toEqual([]);

    pressButton('Drinks');
    await settle();
    // Closing Drinks builds a new row list, but the rows that stay get equal props and are
    // skipped. Only the Drinks chevron is drawn, once, now pointing down.
    expect(iconRenders).toEqual(['chevron-down']);
  });
});

describe('web menu', () => {
  const line = { price: '1.10', name: 'Cola', id: 0 };

  // Only the in-app menu resets on leaving; here the arrow just goes back, so the seeded line and
  // its sum of 1.1 survive.
  test('the back arrow leaves the basket as it is', async () => {
    const { user } = await renderMenu({ webMenu: true, orders: [line], sum: 1.1 });
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(screen.getByText('route:Tabs')).toBeTruthy();
    expect(user().state.sum).toBe(1.1);
    expect(user().state.orders).toEqual([line]);
  });

  test('the page at link, with a spinner until the first load of the run', async () => {
    const { user } = await renderMenu({ webMenu: true, link: 'https://shop/order/1' });
    const page = screen.getByTestId('web-page');
    expect(page.props).toMatchObject({ source: { uri: 'https://shop/order/1' }, javaScriptEnabled: true, domStorageEnabled: true });
    expect(screen.getByTestId('menu-web-spinner')).toBeTruthy();

    // Called by hand, as the stub never finishes a load. The handler sets visible to false in the
    // user state, which removes the spinner and outlives this screen.
    act(() => page.props.onLoadEnd());
    expect(screen.queryByTestId('menu-web-spinner')).toBeNull();
    expect(user().state.visible).toBe(false);
  });

  test('a later visit in the same run shows no spinner', async () => {
    // The seeded false stands for a page load earlier in the run.
    await renderMenu({ webMenu: true, link: 'https://shop/order/1', visible: false });
    expect(screen.getByTestId('web-page')).toBeTruthy();
    expect(screen.queryByTestId('menu-web-spinner')).toBeNull();
  });
});

test('a change of the menu choice switches the mode in place, keeping the basket', async () => {
  const { user } = await renderMenu({ link: 'https://shop/order/1' });
  pressButton('Drinks');
  pressButton('Add Cola');

  // The in-app list is unmounted here and mounted anew below. The basket and the open category
  // come back because both live in the user state, not in the screen.
  act(() => user().setWebMenu(true));
  expect(screen.getByTestId('web-page')).toBeTruthy();
  act(() => user().setWebMenu(false));
  expect(within(footer()).getByText('£1.10')).toBeTruthy();
  expect(screen.getByText('Cola')).toBeTruthy();
});
