/*
 * Checks the two status-bar treatments with the device adapter as the test run provides it,
 * without overriding its flags. The first test confirms that those flags read as Android, which
 * the other two rely on.
 */
import { render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { device } from '../adapters/device';
import { theme } from '../config/theme';
import { FullPictureStatusBar, StandardStatusBar } from './chrome';

describe('status bar on Android', () => {
  test('the device reads as Android, with no notch and no iPad', () => {
    expect(device).toMatchObject({ isIOS: false, isAndroid: true, isPad: false, hasNotch: false });
  });

  test('the standard treatment colours the bar and draws no iOS spacer', () => {
    render(<StandardStatusBar />);
    expect(screen.queryByTestId('status-bar-spacer')).toBeNull();
    // `StatusBar` draws nothing a text or test ID query could find, so it is looked up by its
    // type. `light-content` holds while the theme's content code is anything but 1.
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
      backgroundColor: theme.android_statusbar_bac_color,
      barStyle: 'light-content',
    });
  });

  test('the full-picture treatment is transparent and translucent', () => {
    render(<FullPictureStatusBar />);
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({ backgroundColor: 'transparent', translucent: true });
  });
});
