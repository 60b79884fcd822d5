/*
 * Checks when BackgroundLaunchGate lets the app start, given the isHeadless flag and the app
 * state. AppRoot is replaced by a bare element, so its presence in the tree is the whole result.
 * The state is set before each render because the gate reads it while mounting; later changes are
 * played through the captured listener or by a rerender with a new flag.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { BackgroundLaunchGate } from './BackgroundLaunchGate';

jest.mock('./AppRoot', () => ({ AppRoot: () => jest.requireActual('react').createElement('AppRoot') }));

/** The jest stand-in for AppState has no state of its own: give it one. */
function setAppState(state: AppStateStatus) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
}

/**
 * Holds the gate's own callback; it is cleared before each test so none can call a listener left
 * by an earlier one.
 */
let changeListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  changeListener = undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    changeListener = listener as (state: AppStateStatus) => void;
    // The gate's effect calls remove() when it cleans up, so the fake subscription must have it.
    return { remove: jest.fn() } as never;
  });
});

const root = () => screen.UNSAFE_queryByType('AppRoot' as never);

describe('start-up by a push message in the background', () => {
  // The second row starts in the background, so only the flag can open the gate there.
  test.each([
    ['an ordinary start', undefined, 'active'],
    ['a start flagged not headless', false, 'background'],
  ] as const)('%s shows the app', (_label, isHeadless, appState) => {
    setAppState(appState);
    render(<BackgroundLaunchGate isHeadless={isHeadless} />);
    expect(root()).not.toBeNull();
  });

  test('a headless start renders nothing until the app comes to the front, then keeps the app', () => {
    setAppState('background');
    const { rerender } = render(<BackgroundLaunchGate isHeadless />);
    expect(root()).toBeNull();
    // Any state other than "active" must leave the gate closed.
    act(() => changeListener?.('inactive'));
    expect(root()).toBeNull();
    act(() => changeListener?.('active'));
    expect(root()).not.toBeNull();
    // The flag is still true here: once shown, the gate never goes back to rendering nothing.
    rerender(<BackgroundLaunchGate isHeadless />);
    expect(root()).not.toBeNull();
  });

  test('the flag turned off when the app comes forward shows the app', () => {
    setAppState('background');
    const { rerender } = render(<BackgroundLaunchGate isHeadless />);
    expect(root()).toBeNull();
    // No state change is reported, so the new flag alone must open the gate during the render.
    rerender(<BackgroundLaunchGate isHeadless={false} />);
    expect(root()).not.toBeNull();
  });
});
