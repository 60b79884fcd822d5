/*
 * Drives startUpdateChecks with a hand-made app state and update service, so each test decides
 * when the app changes state and when a check answers. moveTo calls the registered listener at
 * once and a check begins within that same call, so the number of checks can be read straight
 * away. Downloads and logged errors come after an await, so tests that look at them wait with
 * settle first.
 */
import type { AppStateStatus } from 'react-native';

import type { AppUpdates, UpdateCheck } from '../adapters/appUpdates';
import { startUpdateChecks } from './updateChecks';

/**
 * Holds one listener, which is enough because startUpdateChecks registers once per call; after
 * remove, moveTo does nothing.
 */
function fakeAppState(initial: AppStateStatus = 'active') {
  let listener: ((state: AppStateStatus) => void) | null = null;
  return {
    currentState: initial as AppStateStatus | null,
    addEventListener: jest.fn((_type: 'change', next: (state: AppStateStatus) => void) => {
      listener = next;
      return { remove: () => (listener = null) };
    }),
    moveTo(state: AppStateStatus) {
      listener?.(state);
    },
    get listening() {
      return listener !== null;
    },
  };
}

/**
 * An Error makes check reject at once; any other value leaves its promise pending until answer
 * runs, which is how a test keeps a check out.
 */
function fakeUpdates(found: UpdateCheck | Error = { isAvailable: false, isRollBackToEmbedded: false }) {
  let release: () => void = () => {};
  const updates = {
    isEnabled: () => true,
    check: jest.fn(() =>
      found instanceof Error ? Promise.reject(found) : new Promise<UpdateCheck>((resolve) => (release = () => resolve(found))),
    ),
    download: jest.fn(async () => {}),
  } satisfies AppUpdates;
  // Reads release at the time of the call, because each check replaces it; returning release
  // itself would hand out the initial empty function.
  return { updates, answer: () => release() };
}

/**
 * setImmediate fires after the queued promise callbacks, so the awaits, catch and finally in
 * checkAndDownload have run by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('update checks while the app runs', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['a newer update', 1, { isAvailable: true, isRollBackToEmbedded: false }],
    ['a rollback to the store build', 1, { isAvailable: false, isRollBackToEmbedded: true }],
    ['nothing', 0, { isAvailable: false, isRollBackToEmbedded: false }],
  ])('back from the background with %s on the server: downloaded %i time(s), for the next launch', async (_case, downloads, found) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const appState = fakeAppState();
    const { updates, answer } = fakeUpdates(found);
    startUpdateChecks(updates, appState);
    appState.moveTo('background');
    appState.moveTo('active');
    answer();
    await settle();
    expect(updates.check).toHaveBeenCalledTimes(1);
    expect(updates.download).toHaveBeenCalledTimes(downloads);
  });

  test('a system sheet over the app (inactive, then active) is no return from the background', () => {
    const appState = fakeAppState();
    const { updates } = fakeUpdates();
    startUpdateChecks(updates, appState);
    appState.moveTo('inactive');
    appState.moveTo('active');
    expect(updates.check).not.toHaveBeenCalled();
  });

  test('returns while a check is still out start no second one', async () => {
    const appState = fakeAppState();
    const { updates, answer } = fakeUpdates();
    startUpdateChecks(updates, appState);
    // The first pass starts a check that stays pending, so passes two and three find the checking
    // flag still set.
    for (let i = 0; i < 3; i += 1) {
      appState.moveTo('background');
      appState.moveTo('active');
    }
    expect(updates.check).toHaveBeenCalledTimes(1);
    answer();
    await settle();
    // The answered check has cleared the flag in its finally clause, so this return starts the
    // second check.
    appState.moveTo('background');
    appState.moveTo('active');
    expect(updates.check).toHaveBeenCalledTimes(2);
  });

  test('a failed check goes to the error log and the app carries on', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const appState = fakeAppState();
    const { updates } = fakeUpdates(new Error('offline'));
    startUpdateChecks(updates, appState);
    appState.moveTo('background');
    appState.moveTo('active');
    await settle();
    expect(errors).toHaveBeenCalledWith('Update check failed', expect.any(Error));
    expect(updates.download).not.toHaveBeenCalled();
  });

  test('a build without updates (or a development build) never listens; stopping stops listening', () => {
    const appState = fakeAppState();
    const { updates } = fakeUpdates();
    // The copy shares the same mocks and changes only isEnabled, so startUpdateChecks returns
    // before it reaches addEventListener.
    startUpdateChecks({ ...updates, isEnabled: () => false }, appState);
    expect(appState.addEventListener).not.toHaveBeenCalled();
    const stop = startUpdateChecks(updates, appState);
    expect(appState.listening).toBe(true);
    stop();
    expect(appState.listening).toBe(false);
  });
});
