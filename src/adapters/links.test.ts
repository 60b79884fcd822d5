/*
 * Feeds `openWebLink` web addresses, other schemes and values that are not text, and counts the
 * calls that reach a spied `Linking.openURL`. A second test makes that call reject, to hold the
 * rule that failures stay silent.
 */
import { Linking } from 'react-native';

import { openWebLink } from './links';
import { errorLog } from './log';

jest.mock('./log');

// The mocked log lives as long as the file, so its calls are cleared before each test; the
// `Linking` spies are undone afterwards instead.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('openWebLink', () => {
  test.each([
    ['https://m.me/shop', true],
    ['HTTP://m.me/shop', true],
    ['tel:0116', false],
    ['javascript:alert(1)', false],
    ['m.me/shop', false],
    ['', false],
    [undefined, false],
    [{ href: 'https://m.me/shop' }, false],
  ])('%p opened: %p', async (url, opened) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openWebLink(url);
    expect(openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  test('a page that cannot be opened is neither shown nor logged', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await expect(openWebLink('https://m.me/shop')).resolves.toBeUndefined();
    expect(errorLog).not.toHaveBeenCalled();
  });
});
