/*
 * Opens a lazily fetched screen in three ways: fetched on mount, fetched ahead, and failing first.
 * Each test makes its own lazy screen, because the fetched component and the pending promise live
 * in the closure of one `lazyScreen` call.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenErrorBoundary, SCREEN_ERROR_TEXT } from './ScreenErrorBoundary';
import { lazyScreen } from './lazyScreen';

const Greeting = ({ name }: { name: string }) => <Text>{`Hello ${name}`}</Text>;

describe('a screen fetched apart', () => {
  test('draws once fetched, with its props', async () => {
    const Lazy = lazyScreen(() => Promise.resolve(Greeting));
    render(<Lazy name="Ann" />);
    expect(await screen.findByText('Hello Ann')).toBeTruthy();
  });

  test('fetched ahead, it draws at once: no empty frame on opening', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyScreen(load);
    Lazy.prefetch();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // A called loader has not yet stored its result; that happens in a promise callback, which
    // gets its turn here before the mount.
    await Promise.resolve();
    render(<Lazy name="Bo" />);
    // The query is synchronous on purpose: a waiting one would also pass if the first frame were
    // empty.
    expect(screen.getByText('Hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch reaches the error boundary, and a later mount fetches again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Lazy = lazyScreen(load);
    const { unmount } = render(
      <ScreenErrorBoundary screen="Lazy">
        <Lazy name="Cy" />
      </ScreenErrorBoundary>,
    );
    expect(await screen.findByText(SCREEN_ERROR_TEXT)).toBeTruthy();
    // The failure cleared the pending promise, so the new mount calls the loader again, which
    // makes two calls in all.
    unmount();
    render(<Lazy name="Cy" />);
    expect(await screen.findByText('Hello Cy')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
