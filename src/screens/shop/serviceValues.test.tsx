// Whatever JSON the shop-information service sends, the three shop tabs draw:
// values that are not a text or a number count as absent.
import { fireEvent, screen } from '@testing-library/react-native';

import type { ShopMapProps } from '../../adapters/mapTypes';
import { composeSms } from '../../adapters/sms';
import type { UserState } from '../../state/userState';
import { settings } from '../../config/settings';
import { renderScreen } from '../../../testing/renderScreen';
import { ContactUsScreen } from './ContactUsScreen';
import { FindUsScreen } from './FindUsScreen';
import { ShareScreen } from './ShareScreen';

// Jest lifts these mocks above the imports, so the fixture is loaded inside the factory. The
// screens then see the fixture table, whose first row lies at 51, -1.
jest.mock('../../config/catalogue', () => ({ branches_name: jest.requireActual('./__fixtures__/branches').fixtureBranches }));
// Draws a bare element named 'ShopMap' that keeps the props it was given, so a test can find it by
// that name and read the region and markers.
jest.mock('../../adapters/maps', () => ({
  ShopMap: (props: object) => jest.requireActual('react').createElement('ShopMap', props),
}));
jest.mock('../../adapters/sms', () => ({
  composeSms: jest.fn(async () => ({ completed: false, cancelled: false, error: false })),
}));
jest.mock('../../adapters/log');
jest.mock('../../adapters/phone');

const SERVICE_KEYS = ['appName', 'homeLink', 'shopPhone', 'shopAddress', 'openingHours', 'lat', 'long'] as const;

/**
 * Puts one and the same value under all the listed keys, so a single render meets it in every
 * place a screen reads.
 */
function everyServiceKey(value: unknown): Partial<UserState> {
  return Object.fromEntries(SERVICE_KEYS.map((key) => [key, value]));
}

// One branch selects the single map, the only plan that reads service values; with more branches
// the Find Us checks would prove nothing. Restoring afterwards puts the real setting back.
beforeEach(() => jest.replaceProperty(settings, 'branches_number', 1));
afterEach(() => jest.restoreAllMocks());

// The array matters most: turned into text it would begin with 52.1 and pass for a latitude. It is
// refused by its type before any number is read.
describe.each([
  ['null', null],
  ['an object', { ShopName: 'x' }],
  ['an array', ['52.1', '-1.2']],
  ['true', true],
])('every service value %s', (_case, value) => {
  test('Find Us opens on the first branch, titled from the table', () => {
    renderScreen('Tabs', FindUsScreen, { state: everyServiceKey(value) });
    const map = screen.UNSAFE_getByType('ShopMap' as never).props as ShopMapProps;
    expect(map.region).toMatchObject({ latitude: 51, longitude: -1 });
    expect(map.markers[0].title).toBe('The Shop');
  });

  test('Share sends the build name and link', () => {
    jest.replaceProperty(settings, 'app_name', 'Build Fry');
    renderScreen('Tabs', ShareScreen, { state: everyServiceKey(value) });
    // No waiting is needed here: the handler builds the message and calls the composer before its
    // first `await`.
    fireEvent.press(screen.getByRole('button', { name: 'SMS' }));
    expect(composeSms).toHaveBeenLastCalledWith(expect.stringMatching(/^Hi, I found a great app from The Build Fry\. /));
  });

  test('Contact Us shows the first branch', () => {
    renderScreen('Tabs', ContactUsScreen, { state: everyServiceKey(value) });
    expect(screen.getByText('1 High Street')).toBeTruthy();
    // The leading blank belongs to the stored text and must survive, as the opening hours are not
    // trimmed.
    expect(screen.getByTestId('opening-hours').props.children).toBe(' Mon - Sun: 4pm - 11pm');
    expect(screen.getByRole('button', { name: 'Call 0116 496 0123' })).toBeTruthy();
  });
});

test('huge texts are drawn as sent, and a coordinate too large to read falls back', () => {
  // As a number, 100,000 nines is far beyond what a double can hold, so it cannot pass the limit
  // of 90 or 180 degrees and the branch's coordinate is used. As a title or opening hours it is an
  // ordinary text and stays whole.
  const huge = '9'.repeat(100_000);
  renderScreen('Tabs', FindUsScreen, { state: everyServiceKey(huge) });
  const map = screen.UNSAFE_getByType('ShopMap' as never).props as ShopMapProps;
  expect(map.region).toMatchObject({ latitude: 51, longitude: -1 });
  expect(map.markers[0].title).toBe(huge);
  // Takes the map screen down first, so that only one tree is mounted when the contact screen is
  // drawn.
  screen.unmount();

  renderScreen('Tabs', ContactUsScreen, { state: everyServiceKey(huge) });
  expect(screen.getByTestId('opening-hours').props.children).toBe(huge);
});
