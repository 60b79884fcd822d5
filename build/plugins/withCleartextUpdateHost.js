// A build pointed at an update server over plain http (UPDATES_HOST, e.g. this
// computer's update server on the local network) may reach that one host
// without TLS, and nothing else:
//   Android: a network security config that allows cleartext for the host alone
//            (release builds refuse all cleartext otherwise). Debug builds keep
//            the template's cleartext for every host, which the dev server needs.
//   iOS:     an App Transport Security exception for the host, when it is a
//            name; IP addresses and .local names already pass (NSAllowsLocalNetworking).
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

const RESOURCE = 'update_server_network';

function releaseNetworkConfig(host) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by build/plugins/withCleartextUpdateHost.js: plain http to the update server only. -->
<network-security-config>
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">${host}</domain>
  </domain-config>
</network-security-config>
`;
}

const DEBUG_NETWORK_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by build/plugins/withCleartextUpdateHost.js: debug builds reach the dev server over plain http. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

const IP_ADDRESS = /^(?:\d{1,3}(?:\.\d{1,3}){3}|[0-9a-fA-F:]*:[0-9a-fA-F:.]*)$/;

/** Whether iOS needs an exception for the host (IP addresses and .local names are local networking). */
function needsIosException(host) {
  return !IP_ADDRESS.test(host) && !host.endsWith('.local') && host.includes('.');
}

function withCleartextUpdateHost(config, { host }) {
  if (!/^[A-Za-z0-9.:-]+$/.test(host)) throw new Error(`withCleartextUpdateHost: ${JSON.stringify(host)} is not a host name or address`);

  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const app = path.join(modConfig.modRequest.platformProjectRoot, 'app/src');
      for (const [sourceSet, xml] of [
        ['main', releaseNetworkConfig(host)],
        ['debug', DEBUG_NETWORK_CONFIG],
      ]) {
        const dir = path.join(app, sourceSet, 'res/xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${RESOURCE}.xml`), xml);
      }
      return modConfig;
    },
  ]);
  config = withAndroidManifest(config, (modConfig) => {
    const application = modConfig.modResults.manifest.application?.[0];
    if (!application) throw new Error('withCleartextUpdateHost: the AndroidManifest.xml has no <application>');
    application.$['android:networkSecurityConfig'] = `@xml/${RESOURCE}`;
    return modConfig;
  });
  if (needsIosException(host)) {
    config = withInfoPlist(config, (modConfig) => {
      const ats = (modConfig.modResults.NSAppTransportSecurity ??= {});
      ats.NSExceptionDomains = { ...ats.NSExceptionDomains, [host.toLowerCase()]: { NSExceptionAllowsInsecureHTTPLoads: true } };
      return modConfig;
    });
  }
  return config;
}

module.exports = withCleartextUpdateHost;
module.exports.needsIosException = needsIosException;
