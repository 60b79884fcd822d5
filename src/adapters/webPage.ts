// What both web-page twins share: the props a screen passes, and the logging
// of refused addresses.
import { type ReactElement, useEffect } from 'react';

import { errorLog } from './log';
import { isWebAddress } from './webAddress';

/** What a screen asks of the embedded web page; scripts and DOM storage are always on. */
export interface WebPageProps {
  /** The page to show; only http(s) addresses are loaded. */
  address: string;
  /** Lets the page ask for the device's position. */
  geolocation?: boolean;
  /** Lets the page take Apple Pay payments (iOS). */
  applePay?: boolean;
  /** When given, shown in place of the page until its first load ends. */
  loadingView?: ReactElement;
  /** A page load ended, successfully or not. */
  onLoadEnd?: () => void;
  /** A page finished loading successfully. */
  onLoadSuccess?: () => void;
}

/**
 * Whether the address may be loaded. A refused one is written to the error
 * log (once per address) and the page area stays empty.
 */
export function useAllowedAddress(address: string): boolean {
  const allowed = isWebAddress(address);
  useEffect(() => {
    if (!allowed) errorLog('web page not loaded: not an http(s) address:', address);
  }, [address, allowed]);
  return allowed;
}
