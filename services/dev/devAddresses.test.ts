import { appServiceEnv, localServiceSettings, reachableHost } from './devAddresses';

const lan = {
  lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
  eth0: [
    { address: 'fe80::1', family: 'IPv6', internal: false },
    { address: '192.168.1.23', family: 'IPv4', internal: false },
  ],
} as unknown as ReturnType<typeof import('node:os').networkInterfaces>;
const offline = { lo: lan.lo } as typeof lan;

describe('where the app finds the local services', () => {
  test.each([
    ['loopback by default', '127.0.0.1', lan, '127.0.0.1'],
    ['every interface: the network address, for a phone', '0.0.0.0', lan, '192.168.1.23'],
    ['every interface (IPv6 wildcard)', '::', lan, '192.168.1.23'],
    ['every interface with no network: loopback', '0.0.0.0', offline, '127.0.0.1'],
    ['one chosen address as it is', '10.0.0.5', lan, '10.0.0.5'],
  ])('%s', (_case, bindHost, interfaces, host) => {
    expect(reachableHost(bindHost, interfaces)).toBe(host);
  });

  test('the build-time variables point at the services; addresses set by hand win; IPv6 hosts are bracketed', () => {
    expect(appServiceEnv({}, { bindHost: '0.0.0.0', shopInfoPort: 8080 }, lan)).toEqual({
      EXPO_PUBLIC_SHOP_INFO_HOST: 'http://192.168.1.23:8080',
      EXPO_PUBLIC_ORDER_CONFIRMATION_HOST: 'http://192.168.1.23',
    });
    expect(appServiceEnv({ EXPO_PUBLIC_SHOP_INFO_HOST: 'http://shop.test' }, { bindHost: '::1', shopInfoPort: 9000 }, lan)).toEqual({
      EXPO_PUBLIC_SHOP_INFO_HOST: 'http://shop.test',
      EXPO_PUBLIC_ORDER_CONFIRMATION_HOST: 'http://[::1]',
    });
  });

  test('settings come from BIND_HOST and SHOP_INFO_PORT, blanks meaning the defaults; a bad port stops the start', () => {
    expect(localServiceSettings({})).toEqual({ bindHost: '127.0.0.1', shopInfoPort: 8080 });
    expect(localServiceSettings({ BIND_HOST: ' 0.0.0.0 ', SHOP_INFO_PORT: '' })).toEqual({ bindHost: '0.0.0.0', shopInfoPort: 8080 });
    expect(() => localServiceSettings({ SHOP_INFO_PORT: '80x' })).toThrow('SHOP_INFO_PORT');
  });
});
