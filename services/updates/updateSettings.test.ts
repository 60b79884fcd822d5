/*
 * Pins how updateServerSettings turns a plain object of environment variables into address, port
 * and folder, or throws on a bad port.
 */
import path from 'node:path';

import { DEFAULT_UPDATES_DIR, updateServerSettings } from './updateSettings';

describe("the update server's settings", () => {
  test('unset or blank variables give the defaults', () => {
    const defaults = { bindHost: '127.0.0.1', updatesPort: 8090, updatesDir: DEFAULT_UPDATES_DIR };
    expect(updateServerSettings({})).toEqual(defaults);
    // A blank port has to mean 8090: Number('') is 0, which the next test accepts as a real port.
    expect(updateServerSettings({ BIND_HOST: ' ', UPDATES_PORT: '', UPDATES_DIR: '' })).toEqual(defaults);
  });

  test('the environment sets the address, the port and the folder (resolved)', () => {
    expect(updateServerSettings({ BIND_HOST: '0.0.0.0', UPDATES_PORT: '0', UPDATES_DIR: 'some/updates' })).toEqual({
      bindHost: '0.0.0.0',
      updatesPort: 0,
      updatesDir: path.resolve('some/updates'),
    });
  });

  // One value per rule: trailing letters (parseInt would read 80), below the range, one past
  // 65535, a fraction.
  test.each(['80a', '-1', '65536', '8.5'])('UPDATES_PORT=%s is refused with its name', (value) => {
    expect(() => updateServerSettings({ UPDATES_PORT: value })).toThrow(
      `UPDATES_PORT must be a port number from 0 to 65535 (got "${value}")`,
    );
  });
});
