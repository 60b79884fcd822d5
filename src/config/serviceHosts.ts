// The service hosts a build calls: the shop's own, unless a build-time variable
// points the build elsewhere. Plain logic with no shop import, so the web
// export step (which writes the page's policy for exactly these hosts) can use
// it for whichever shop it builds.

/** The app always calls this port of the order confirmation host. */
export const ORDER_CONFIRMATION_PORT = 8008;

export interface ServiceHosts {
  shop_info_host: string;
  order_confirmation_host: string;
}

function hostSetting(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim().replace(/\/+$/, '');
  return trimmed === '' ? fallback : trimmed;
}

/** The hosts a build made with these variables calls, `shopHosts` where a variable is unset or empty. */
export function serviceHostsFor(env: Record<string, string | undefined>, shopHosts: ServiceHosts): ServiceHosts {
  return {
    shop_info_host: hostSetting(env.EXPO_PUBLIC_SHOP_INFO_HOST, shopHosts.shop_info_host),
    order_confirmation_host: hostSetting(env.EXPO_PUBLIC_ORDER_CONFIRMATION_HOST, shopHosts.order_confirmation_host),
  };
}
