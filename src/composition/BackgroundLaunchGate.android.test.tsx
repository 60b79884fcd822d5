import { render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { BackgroundLaunchGate } from './BackgroundLaunchGate';

jest.mock('./AppRoot', () => ({ AppRoot: () => jest.requireActual('react').createElement('AppRoot') }));

/** The jest stand-in for AppState has no state of its own: give it one. */
function setAppState(state: AppStateStatus) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
}

let changeListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  changeListener = undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    changeListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as never;
  });
});

const root = () => screen.UNSAFE_queryByType('AppRoot' as never);

// Android runs background messages as a headless task that never mounts the
// root, so the root never receives the flag: every start shows the app.
test('Android starts show the app, whatever the app state', () => {
  setAppState('background');
  render(<BackgroundLaunchGate />);
  expect(root()).not.toBeNull();
  expect(changeListener).toBeUndefined();
});
