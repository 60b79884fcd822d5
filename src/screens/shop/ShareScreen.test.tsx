/*
 * Renders the Share tab with chosen record values, presses its SMS button, and checks the text
 * handed to the composer and the line handed to the debug log. Both adapters are mocked, and the
 * build's name and link are set to fixed values before each test, so an expected message follows
 * from the service values of its case alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { debugLog } from '../../adapters/log';
import { composeSms } from '../../adapters/sms';
import { settings } from '../../config/settings';
import { renderScreen } from '../../../testing/renderScreen';
import { ShareScreen } from './ShareScreen';

jest.mock('../../adapters/log');
jest.mock('../../adapters/sms', () => ({ composeSms: jest.fn() }));
const compose = jest.mocked(composeSms);

// Clearing wipes the recorded calls, which the exact count of `debugLog` calls in the last test
// relies on.
beforeEach(() => {
  jest.clearAllMocks();
  jest.replaceProperty(settings, 'app_name', 'Build Fry');
  jest.replaceProperty(settings, 'link_send_as_sms', 'https://build.test/Home');
  compose.mockResolvedValue({ completed: false, cancelled: true, error: false });
});

/**
 * The press returns before the composer's promise settles. The empty async `act` lets the code
 * after that `await` run, so the outcome is already logged when this helper returns.
 */
async function pressSms() {
  fireEvent.press(screen.getByRole('button', { name: 'SMS' }));
  await act(async () => {});
}

describe('ShareScreen', () => {
  test.each([
    ['nothing from the service', {}, 'Build Fry', 'https://build.test/Home'],
    ['a shop name and an empty home link', { appName: 'Big Fry', homeLink: '' }, 'Big Fry', 'https://build.test/Home'],
    ['a home link only', { homeLink: 'https://shop.test/' }, 'Build Fry', 'https://shop.test/'],
    ['a number for a name', { appName: 42 }, '42', 'https://build.test/Home'],
    ['values that are not text', { appName: null, homeLink: { url: 'x' } }, 'Build Fry', 'https://build.test/Home'],
  ])('%s', async (_case, state, name, link) => {
    renderScreen('Tabs', ShareScreen, { state });
    await pressSms();
    expect(compose).toHaveBeenCalledWith(`Hi, I found a great app from The ${name}. You might want to try it out, visit ${link}`);
  });

  test('each press builds the message afresh and logs the outcome as one line', async () => {
    const { user } = renderScreen('Tabs', ShareScreen);
    expect(screen.getByText(/^Hey! Great news! You can now easily share our app/)).toBeTruthy();
    await pressSms();
    expect(debugLog).toHaveBeenCalledTimes(1);
    expect(debugLog).toHaveBeenLastCalledWith('SMS Callback: completed: false cancelled: trueerror: false');

    // The screen reads `appName` from the record, so this change redraws it and the next press
    // closes over the new name.
    act(() => user().setAppName('Later Fry'));
    await pressSms();
    expect(compose).toHaveBeenLastCalledWith(expect.stringContaining('from The Later Fry.'));
    expect(debugLog).toHaveBeenCalledTimes(2);
  });
});
