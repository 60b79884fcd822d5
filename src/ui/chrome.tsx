// Screen furniture shared by several screens: the status-bar treatments with
// the iOS spacer, the header bar, the footer bar, the full-picture background,
// the opacity cap, and the bottom inset that keeps content clear of the home
// indicator and the Android navigation bar (the app draws edge to edge).
import Ionicons from './icons/Ionicons';
import type { ReactNode } from 'react';
import {
  ImageBackground,
  type ImageProps,
  type ImageSourcePropType,
  StatusBar,
  type StatusBarStyle,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { device } from '../adapters/device';
import { KeyboardSticky } from '../adapters/keyboard';
import { scaleM } from './scaling';
import { scaleCapToFit } from './textScale';
import { theme } from '../config/theme';

/** Ionicons 7 renamed the old "ios-arrow-back" chevron to "chevron-back". */
export const BACK_ICON = 'chevron-back' as const;

export const FOOTER_HEIGHT = 55;

export function capOpacity(opacity: number): number {
  return opacity > 1 ? 1 : opacity;
}

export function statusBarContentStyle(code: number = theme.android_statusbar_content_color): StatusBarStyle {
  return code === 1 ? 'dark-content' : 'light-content';
}

/**
 * 45 on an iPhone with a display notch, 20 elsewhere; or the device's real top
 * inset where that is larger (iPhones with the Dynamic Island report 59), so
 * the content never starts under the status bar.
 */
export function statusBarSpacerHeight(topInset = 0): number {
  return Math.max(device.hasNotch ? 45 : 20, topInset);
}

/** The iOS status-bar spacer (`view_status_bar`): full width, `color_statusbar`. */
export function StatusBarSpacer() {
  const { top } = useSafeAreaInsets();
  return <View testID="status-bar-spacer" style={[chromeStyles.view_status_bar, { height: statusBarSpacerHeight(top) }]} />;
}

/**
 * Fills the strip under a screen's content that the system's bottom bars
 * cover, or an open keyboard where the screen is given its height.
 */
export function BottomInset({
  color,
  keyboardHeight = 0,
  testID = 'bottom-inset',
}: {
  color?: string;
  keyboardHeight?: number;
  testID?: string;
}) {
  const bottom = Math.max(useSafeAreaInsets().bottom, keyboardHeight);
  if (bottom <= 0) return null;
  return <View testID={testID} style={{ height: bottom, backgroundColor: color }} />;
}

/**
 * Standard treatment: on Android the bar shows `android_statusbar_bac_color`
 * (drawn behind a translucent bar, since Android draws edge to edge); on iOS
 * the spacer is drawn instead, unless the screen's header takes its place.
 */
export function StandardStatusBar({ spacer = true }: { spacer?: boolean }) {
  if (device.isIOS) return spacer ? <StatusBarSpacer /> : null;
  return (
    <>
      <StatusBar translucent backgroundColor={theme.android_statusbar_bac_color} barStyle={statusBarContentStyle()} />
      <View
        style={{
          height: StatusBar.currentHeight ?? 0,
          backgroundColor: theme.android_statusbar_bac_color,
        }}
      />
    </>
  );
}

/** Full-picture treatment: a transparent, translucent bar over the picture (Android only). */
export function FullPictureStatusBar() {
  if (device.isIOS) return null;
  return <StatusBar translucent backgroundColor="transparent" barStyle={statusBarContentStyle()} />;
}

export type HeaderVariant = 'stack' | 'webview';

function tableHeaderMeasures(variant: HeaderVariant): { height: number; paddingTop: number } {
  if (device.hasNotch) return { height: 90, paddingTop: 30 };
  if (device.isPad) return { height: 100, paddingTop: 20 };
  if (device.isIOS) return variant === 'webview' ? { height: 60, paddingTop: 20 } : { height: 70, paddingTop: 20 };
  return variant === 'webview' ? { height: 60, paddingTop: 15 } : { height: 70, paddingTop: 20 };
}

/**
 * The header's height and top padding by device; where the phone's real top
 * inset reaches lower than that padding (59 or 62 under the Dynamic Island,
 * Android's status bar drawn edge to edge), the bar grows by the difference,
 * so its arrow and title never sit in the status-bar band. Where the inset
 * fits, and on the web, the device's numbers stand as they are.
 */
export function headerMeasures(variant: HeaderVariant, topInset = 0): { height: number; paddingTop: number } {
  const measures = tableHeaderMeasures(variant);
  const extra = Math.max(0, topInset - measures.paddingTop);
  return { height: measures.height + extra, paddingTop: measures.paddingTop + extra };
}

/** The header bar (`view_header`): back arrow, title, and an empty text holding the row's right end. */
export function HeaderBar({ title, onBack, variant = 'stack' }: { title: string; onBack: () => void; variant?: HeaderVariant }) {
  const { top } = useSafeAreaInsets();
  // On Android the web menu draws its standard status bar above the header, which then starts below the band.
  const statusBarAbove = variant === 'webview' && device.isAndroid;
  const measures = headerMeasures(variant, statusBarAbove ? 0 : top);
  // The row is centred in what the bar leaves below its top padding; at the
  // largest text sizes the title grows only as far as that room.
  const room = measures.height - measures.paddingTop;
  const titleCap = scaleCapToFit(room, chromeStyles.text_header_title.fontSize);
  return (
    <View testID="header-bar" style={[chromeStyles.view_header, measures]}>
      <TouchableOpacity
        testID="header-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={chromeStyles.touchable_back}
        onPress={onBack}
      >
        {/* Icons keep their size at every text-size setting (the icon library's default). */}
        <Ionicons name={BACK_ICON} size={30} color={theme.color_header_icon_title} style={chromeStyles.icon_back} />
      </TouchableOpacity>
      <Text accessibilityRole="header" style={chromeStyles.text_header_title} maxFontSizeMultiplier={titleCap}>
        {title}
      </Text>
      <Text maxFontSizeMultiplier={titleCap} />
    </View>
  );
}

/** The footer bar (`footer`) with its one pressable area (`touchable_footer`). */
export function FooterBar({
  text,
  onPress,
  disabled = false,
  tinted = false,
  followKeyboard = false,
  aboveKeyboard = 0,
  testID = 'footer',
}: {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  /** The Menu screen gives the pressable area the footer colour as well. */
  tinted?: boolean;
  /** The bar rides on the open keyboard, moving with it frame by frame. */
  followKeyboard?: boolean;
  /** Room kept free between the keyboard and the bar (a toolbar drawn there). */
  aboveKeyboard?: number;
  testID?: string;
}) {
  // The bar keeps its height of content and gains, below it, the bottom inset;
  // its text grows with the phone's text size only as far as that height.
  const bottom = useSafeAreaInsets().bottom;
  const bar = (
    <View testID={`${testID}-bar`} style={[chromeStyles.footer, { height: FOOTER_HEIGHT + bottom, paddingBottom: bottom }]}>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={[chromeStyles.touchable_footer, tinted && { backgroundColor: theme.color_back_footer }]}
      >
        <Text style={chromeStyles.text_footer} maxFontSizeMultiplier={scaleCapToFit(FOOTER_HEIGHT, chromeStyles.text_footer.fontSize)}>
          {text}
        </Text>
      </TouchableOpacity>
    </View>
  );
  if (!followKeyboard) return bar;
  // The keyboard covers the inset strip: lifted, the bar's content ends on the
  // keyboard (or on what lies on it) and its inset strip hides behind.
  return (
    <KeyboardSticky testID={`${testID}-sticky`} openedOffset={bottom - aboveKeyboard}>
      {bar}
    </KeyboardSticky>
  );
}

/** A picture filling the whole screen, scaled "contain", with the content centred on it. */
export function FullPictureBackground({
  source,
  fallback,
  children,
  testID,
  onShown,
}: {
  source: ImageSourcePropType;
  /** A picture of the build, shown while `source` loads or when it cannot be loaded. */
  fallback?: ImageProps['defaultSource'];
  children?: ReactNode;
  testID?: string;
  /** Called once the picture has loaded or failed to load. */
  onShown?: () => void;
}) {
  return (
    <ImageBackground
      testID={testID}
      source={source}
      defaultSource={fallback}
      resizeMode="contain"
      style={chromeStyles.image_background}
      onLoad={onShown}
      onError={onShown}
    >
      {children}
    </ImageBackground>
  );
}

export const chromeStyles = StyleSheet.create({
  view_status_bar: {
    width: '100%',
    backgroundColor: theme.color_statusbar,
  },
  view_header: {
    width: '100%',
    backgroundColor: theme.color_back_header,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
  },
  touchable_back: {
    justifyContent: 'center',
  },
  icon_back: {},
  text_header_title: {
    color: theme.color_header_icon_title,
    fontSize: scaleM(17),
    position: 'relative',
    right: 60,
  },
  footer: {
    height: FOOTER_HEIGHT,
    width: '100%',
    backgroundColor: theme.color_back_footer,
    flexDirection: 'row',
  },
  touchable_footer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text_footer: {
    color: theme.color_footer_icon_title,
    fontSize: scaleM(17),
  },
  image_background: {
    flex: 1,
    width: '100%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
