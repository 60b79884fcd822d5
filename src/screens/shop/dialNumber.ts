// The number the Contact Us phone block dials and the address handed to the dialer.
import { encodeUriComponentSafely } from '../../adapters/uriComponent';
import { chosenText } from './shopValues';

/** The service's phone when it sent one, else the first branch's, as stored (not trimmed). */
export function dialledNumber(shopPhone: unknown, firstBranchPhone: string): string {
  return chosenText(shopPhone, firstBranchPhone);
}

// Stored numbers can hold spaces (and "+"), which are not valid raw in a tel:
// address everywhere; percent-encoding lets the dialer decode exactly the stored number.
// The number may come from the service, so a lone surrogate in it must not throw.
export function telAddress(number: string): string {
  return 'tel:' + encodeUriComponentSafely(number);
}
