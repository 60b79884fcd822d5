/*
 * Runs both logs with `__DEV__` switched on and off and counts what reaches the spied console.
 * This works after the import because `debugLog` reads the flag at each call.
 */
import { debugLog, errorLog } from './log';

const dev = globalThis as unknown as { __DEV__: boolean };

// The flag is a global, so the release row would leave it false for whatever runs next in this
// file.
afterEach(() => {
  dev.__DEV__ = true;
  jest.restoreAllMocks();
});

test.each([
  // build, debug lines written, __DEV__
  ['development', 1, true],
  ['release', 0, false],
])('a %s build writes %p debug lines and always the error line', (_build, debugLines, isDev) => {
  dev.__DEV__ = isDev;
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  debugLog('responseJson responseJson', { ShopName: 'x' });
  errorLog('Update check failed', 'boom');
  expect(log).toHaveBeenCalledTimes(debugLines);
  if (debugLines) expect(log).toHaveBeenCalledWith('responseJson responseJson', { ShopName: 'x' });
  expect(error).toHaveBeenCalledWith('Update check failed', 'boom');
});
