// Each web twin, checked against its native file at compile time: the web
// file must export everything the native one does, with types the native
// callers accept. Metro picks `x.web.ts` over `x.ts` for the web build, so
// without this a twin could drift and only the web build would notice.
// (A unit test keeps this list complete; src/composition/webTwins.ts checks the
// composition's own twin.)

type Twin<Native, Web extends Native> = [Native, Web];

export type WebTwins = [
  Twin<typeof import('./alert'), typeof import('./alert.web')>,
  Twin<typeof import('./browserHistory'), typeof import('./browserHistory.web')>,
  Twin<typeof import('./appUpdates'), typeof import('./appUpdates.web')>,
  Twin<typeof import('./device'), typeof import('./device.web')>,
  Twin<typeof import('./gestureRoot'), typeof import('./gestureRoot.web')>,
  Twin<typeof import('./idlePrefetch'), typeof import('./idlePrefetch.web')>,
  Twin<typeof import('./inactiveScreens'), typeof import('./inactiveScreens.web')>,
  Twin<typeof import('./keyboard'), typeof import('./keyboard.web')>,
  Twin<typeof import('./launchScreen'), typeof import('./launchScreen.web')>,
  Twin<typeof import('./maps'), typeof import('./maps.web')>,
  Twin<typeof import('./network'), typeof import('./network.web')>,
  Twin<typeof import('./phone'), typeof import('./phone.web')>,
  Twin<typeof import('./pushMessaging'), typeof import('./pushMessaging.web')>,
  Twin<typeof import('./registerRoot'), typeof import('./registerRoot.web')>,
  Twin<typeof import('./sms'), typeof import('./sms.web')>,
  Twin<typeof import('./webView'), typeof import('./webView.web')>,
];
