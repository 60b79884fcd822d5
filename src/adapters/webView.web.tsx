// The embedded web page in a browser: an iframe filling the area. A page that
// forbids framing shows the browser's own refusal in place of the page, as a
// phone's web view shows its error display. An iframe reports no load errors,
// so every load event counts as a page that finished loading.
// The frame is sandboxed: the shop's page keeps its scripts, forms, its own
// cookies and storage, and pop-ups (payment pages open there), but can never
// navigate the app's own page away, by script, link or form.
import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAllowedAddress, type WebPageProps } from './webPage';

export type { WebPageProps } from './webPage';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** What the shop's page may do in the frame; no allow-top-navigation of any kind. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox';

export function WebPage({ address, geolocation = false, applePay = false, loadingView, onLoadEnd, onLoadSuccess }: WebPageProps) {
  const allowed = useAllowedAddress(address);
  const [loaded, setLoaded] = useState(false);

  if (!allowed) return <View testID="web-page-refused" style={styles.page} />;

  const allow = [geolocation && 'geolocation', applePay && 'payment'].filter(Boolean).join('; ');
  const frame = createElement('iframe', {
    'data-testid': 'web-page',
    title: 'web page',
    src: address,
    style: frameStyle,
    sandbox: FRAME_SANDBOX,
    allow: allow || undefined,
    onLoad: () => {
      setLoaded(true);
      onLoadSuccess?.();
      onLoadEnd?.();
    },
  });

  return (
    <View style={styles.page}>
      {frame}
      {loadingView && !loaded ? <View style={StyleSheet.absoluteFill}>{loadingView}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
