/*
 * Draws the contact tab from fixture branches and checks its rows, the dialled number and the
 * messenger link. The number of branches and the switches are changed by replacing properties on
 * the settings and on the first fixture branch, and shared service values are passed in as start
 * state. Phone, link and log adapters are mocked, so a press is judged by the arguments those
 * mocks received. The replaced properties live on objects shared by all tests and have to be put
 * back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openWebLink } from '../../adapters/links';
import { debugLog } from '../../adapters/log';
import { dial } from '../../adapters/phone';
import { settings } from '../../config/settings';
import { renderScreen } from '../../../testing/renderScreen';
import { fixtureBranches } from './__fixtures__/branches';
import { ContactUsScreen } from './ContactUsScreen';

// The factory loads the fixture itself because it is lifted above the imports. It hands out the
// same array this test imports, so a switch replaced on `shop` is seen by the screen.
jest.mock('../../config/catalogue', () => ({ branches_name: jest.requireActual('./__fixtures__/branches').fixtureBranches }));
jest.mock('../../adapters/log');
// The mock returns a promise, like an async function, while doing nothing.
jest.mock('../../adapters/phone', () => ({ dial: jest.fn(async () => {}) }));
jest.mock('../../adapters/links', () => ({ openWebLink: jest.fn(async () => {}) }));

const shop = fixtureBranches[0];

function rows(testID: string): string[] {
  // Each row has its text as its only child, so the children prop is the string itself. The query
  // gives an empty list when a block is hidden, where a getAll query would throw.
  return screen.queryAllByTestId(testID).map((row) => row.props.children);
}

// The glyph component itself: icon fonts draw nothing testable under jest.
function phoneIcons() {
  return screen.UNSAFE_queryAllByProps({ name: 'phone', color: 'green' });
}

// Clearing drops the calls recorded so far, which the exact call count and the log checks rely on.
// Restoring afterwards puts the replaced settings and switches back, so one test's hidden blocks
// do not reach the next.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('ContactUsScreen rows', () => {
  test('one branch: the first branch under its switches, no titles, no further rows', () => {
    jest.replaceProperty(settings, 'branches_number', 1);
    renderScreen('Tabs', ContactUsScreen);
    expect(rows('address-row')).toEqual(['1 High Street']);
    expect(rows('email-row')).toEqual(['shop@shop.test']);
    expect(screen.getByTestId('opening-hours').props.children).toBe(' Mon - Sun: 4pm - 11pm');
    // The four trailing spaces belong to the stored number and are drawn unchanged; the dialling
    // tests expect them in the address too.
    expect(rows('phone-row')).toEqual(['0116 496 0123    ']);
    expect(phoneIcons()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Messenger' })).toBeTruthy();
  });

  test('three branches: titled first rows with the service values, then the further branches', () => {
    jest.replaceProperty(settings, 'branches_number', 3);
    renderScreen('Tabs', ContactUsScreen, {
      state: { shopAddress: '9 Service Road', shopPhone: '+44 116', openingHours: 'Always' },
    });
    // Service values replace the first branch's address, phone and hours only. Its e-mail and the
    // further branches still come from the table.
    expect(rows('address-row')).toEqual(['The Shop : 9 Service Road', 'Title 2 : 2 High Street', 'Title 3 : 3 High Street']);
    expect(rows('email-row')).toEqual(['The Shop : shop@shop.test', 'Title 2 : two@shop.test', 'Title 3 : three@shop.test']);
    expect(screen.getByTestId('opening-hours').props.children).toBe('Always');
    expect(rows('phone-row')).toEqual(['The Shop :+44 116', 'Title 2 : 0100 002', 'Title 3 : 0100 003']);
  });

  test('rows stop where the branch table ends', () => {
    // 40 asks for more branches than the fixture holds, so the row count must come from the
    // table's length.
    jest.replaceProperty(settings, 'branches_number', 40);
    renderScreen('Tabs', ContactUsScreen);
    expect(rows('address-row')).toHaveLength(fixtureBranches.length);
  });

  test('every switch off: only the picture and the opening hours', () => {
    for (const flag of ['show_address', 'show_email_info', 'show_phone_number', 'show_call_button', 'show_messenger_icon'] as const) {
      jest.replaceProperty(shop, flag, false);
    }
    renderScreen('Tabs', ContactUsScreen);
    expect(screen.getByTestId('contact-picture')).toBeTruthy();
    expect(screen.getByTestId('opening-hours')).toBeTruthy();
    expect([...rows('address-row'), ...rows('email-row'), ...rows('phone-row')]).toEqual([]);
    // The phone block and the messenger both have the button role, so this one query shows that
    // both are gone.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ContactUsScreen dialling', () => {
  // Each case gives the service value, the number expected after decoding, and the address handed
  // to dial. Percent-encoding turns '+' into %2B and a space into %20. A lone surrogate has no
  // UTF-8 form, so it becomes U+FFFD, which encodes as the three bytes EF BF BD.
  test.each([
    ['the first branch number, spaces and all', '', '0116 496 0123    ', 'tel:0116%20496%200123%20%20%20%20'],
    ['the service number', '+44 116 496', '+44 116 496', 'tel:%2B44%20116%20496'],
    ['a service number sent as a number', 1164960123, '1164960123', 'tel:1164960123'],
    ['a service value that is not a number', ['0800'], '0116 496 0123    ', 'tel:0116%20496%200123%20%20%20%20'],
    // Used to throw "URIError: URI malformed" from the press handler.
    ['a service number holding a lone surrogate', '\ud800', '\ufffd', 'tel:%EF%BF%BD'],
    ['a service number ending in a lone surrogate', '0116\udbff', '0116\ufffd', 'tel:0116%EF%BF%BD'],
  ])('%s', (_case, shopPhone, number, address) => {
    jest.replaceProperty(settings, 'branches_number', 1);
    renderScreen('Tabs', ContactUsScreen, { state: { shopPhone } });
    const block = screen.getByTestId('phone-block');
    expect(() => fireEvent.press(block)).not.toThrow();
    expect(dial).toHaveBeenCalledWith(address);
    // Ties the table's last two columns together: the address without its 'tel:' prefix must
    // decode to the number beside it.
    expect(decodeURIComponent(address.slice('tel:'.length))).toBe(number);
  });

  test("any row of the phone block dials the first row's number, with or without the icon", () => {
    jest.replaceProperty(settings, 'branches_number', 3);
    jest.replaceProperty(shop, 'show_call_button', false);
    renderScreen('Tabs', ContactUsScreen);
    expect(phoneIcons()).toHaveLength(0);
    // The text has no press handler, so the event climbs to the touchable around the whole block,
    // which dials the first branch although the third was pressed.
    fireEvent.press(screen.getByText('Title 3 : 0100 003'));
    expect(dial).toHaveBeenCalledTimes(1);
    expect(dial).toHaveBeenCalledWith('tel:0116%20496%200123%20%20%20%20');
  });
});

test('the messenger link is the one of the first show; each draw logs appName and its value', () => {
  jest.replaceProperty(settings, 'branches_number', 1);
  const { user } = renderScreen('Tabs', ContactUsScreen);
  // Only the last two log calls are compared, so it does not matter how many draws came before.
  expect(jest.mocked(debugLog).mock.calls.slice(-2)).toEqual([['appName'], ['']]);

  // The link changes before the redraw that setAppName causes. A link read on each draw would then
  // be the new one, and the final check would fail.
  jest.replaceProperty(shop, 'messenger', 'https://changed.test/');
  act(() => user().setAppName('Big Fry'));
  expect(jest.mocked(debugLog).mock.calls.slice(-2)).toEqual([['appName'], ['Big Fry']]);

  fireEvent.press(screen.getByRole('button', { name: 'Messenger' }));
  expect(openWebLink).toHaveBeenCalledWith('https://m.me/shop');
});
