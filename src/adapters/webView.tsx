// The embedded web page on phones, through react-native-webview.
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { errorLog } from './log';
import { useAllowedAddress, type WebPageProps } from './webPage';
import { useWebViewLocationAsked } from './webViewLocation';

export type { WebPageProps } from './webPage';

export function WebPage({ address, geolocation = false, applePay = false, loadingView, onLoadEnd, onLoadSuccess }: WebPageProps) {
  const allowed = useAllowedAddress(address);
  const locationAsked = useWebViewLocationAsked(geolocation);
  if (!allowed) return <View testID="web-page-refused" style={styles.page} />;
  if (!locationAsked) return loadingView ?? <View testID="web-page-waiting" style={styles.page} />;
  return (
    <WebView
      testID="web-page"
      style={styles.page}
      source={{ uri: address }}
      javaScriptEnabled
      domStorageEnabled
      geolocationEnabled={geolocation}
      enableApplePay={applePay}
      startInLoadingState={loadingView !== undefined}
      renderLoading={loadingView ? () => loadingView : undefined}
      // onLoad fires only for a page that loaded; onLoadEnd after errors too.
      onLoad={onLoadSuccess}
      onLoadEnd={onLoadEnd}
      // The web view shows its own error display; the customer is told nothing more.
      onError={(event) => errorLog('web page failed to load:', event.nativeEvent.url, event.nativeEvent.description)}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
