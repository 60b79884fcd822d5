/*
 * Drives the error boundary through a screen that can be switched between throwing and drawing.
 * The module-level `broken` object carries the switch and the mount count between the tests and
 * the screen, so it is reset before each test. The log adapter is mocked so that the call made on
 * a failure can be checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { errorLog } from '../adapters/log';
import { withScreenErrorBoundary } from './ScreenErrorBoundary';

jest.mock('../adapters/log');

// A screen that fails while `broken.now` is on and counts its mounts.
const broken = { now: true, mounts: 0 };
function FragileScreen() {
  // The initialiser runs when a mount creates its state, not on later redraws, so a rise in the
  // count means a fresh mount. It stands before the throw, so failed attempts are counted too.
  useState(() => (broken.mounts += 1));
  if (broken.now) throw new Error('cannot draw');
  return <Text>drawn</Text>;
}

beforeEach(() => {
  jest.clearAllMocks();
  broken.now = true;
  broken.mounts = 0;
  jest.spyOn(console, 'error').mockImplementation(() => {}); // React reports the caught error too
});
afterEach(() => jest.restoreAllMocks());

test('a render error shows the notice, is logged, and "Try again" mounts the screen afresh', () => {
  const Guarded = withScreenErrorBoundary(FragileScreen, 'Fragile');
  render(<Guarded />);
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(errorLog).toHaveBeenCalledWith(
    'screen Fragile failed to render:',
    expect.objectContaining({ message: 'cannot draw' }),
    expect.any(String),
  );

  // Still failing: the notice stays.
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('Something went wrong')).toBeTruthy();

  broken.now = false;
  // Failed attempts have already raised the count, and React may run a failing render more than
  // once, so the check below asks for a rise and not for an exact number.
  const mountsBefore = broken.mounts;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('drawn')).toBeTruthy();
  expect(broken.mounts).toBeGreaterThan(mountsBefore);
});

test('a screen that draws is left alone', () => {
  broken.now = false;
  const Guarded = withScreenErrorBoundary(FragileScreen, 'Fragile');
  render(<Guarded />);
  expect(screen.getByText('drawn')).toBeTruthy();
  expect(screen.queryByText('Something went wrong')).toBeNull();
  expect(errorLog).not.toHaveBeenCalled();
});
