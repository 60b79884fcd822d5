// The Webview route: the shop's own ordering page, under a header whose back
// arrow always leaves the route (it never steps through the page's history).
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useWebViewKeyboardHeight } from '../../adapters/keyboard';
import { WebPage } from '../../adapters/webView';
import { useStackNavigation } from '../../navigation/routes';
import { useUserValue } from '../../state/UserContext';
import { BottomInset, HeaderBar, StandardStatusBar } from '../../ui/chrome';
import { theme } from '../../config/theme';

export function WebMenuScreen() {
  const link = useUserValue('link');
  const navigation = useStackNavigation();
  // Cleared by the first successful load only; a failed page keeps the spinner up.
  const [loading, setLoading] = useState(true);
  // The page's own checkout fields stay above the keyboard where the web view does not make room itself.
  const keyboardHeight = useWebViewKeyboardHeight();

  return (
    <View testID="web-menu" style={styleWebview.screen}>
      <StandardStatusBar spacer={false} />
      <HeaderBar title="Menu" variant="webview" onBack={() => navigation.goBack()} />
      <WebPage
        address={link}
        geolocation
        applePay
        loadingView={<PageLoadingView />}
        onLoadSuccess={loading ? () => setLoading(false) : undefined}
      />
      <BottomInset color="#fff" keyboardHeight={keyboardHeight} />
      {loading ? (
        <View testID="web-menu-spinner" style={styleWebview.view_spinner}>
          <ActivityIndicator size="large" color="green" />
        </View>
      ) : null}
    </View>
  );
}

function PageLoadingView() {
  return (
    <View testID="web-menu-loading" style={styleWebview.view_loading}>
      <ActivityIndicator size="large" color={theme.color_button_order_now} />
    </View>
  );
}

export const styleWebview = StyleSheet.create({
  screen: { flex: 1 },
  view_loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    justifyContent: 'center',
  },
  // Centred in the area from 100 below the top of the screen to its bottom.
  view_spinner: {
    position: 'absolute',
    top: 100,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
