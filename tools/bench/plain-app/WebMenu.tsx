// The shop's web ordering page on phones.
import { WebView } from 'react-native-webview';

export function WebMenu({ address }: { address: string }) {
  return <WebView source={{ uri: address }} javaScriptEnabled domStorageEnabled geolocationEnabled style={{ flex: 1 }} />;
}
