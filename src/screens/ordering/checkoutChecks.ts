// The checks that "Done" runs on the checkout form, in their order. Each step
// stops at the first kind of fault it finds, so the customer fixes one thing at a time.
// The e-mail check is the first step of the order service's own recipient rule.
import { findEmailAddress } from '../../../contracts/orderConfirmation';

export const CHECKOUT_FIELDS = ['fullName', 'phone', 'email', 'address', 'town', 'postcode'] as const;

export type CheckoutField = (typeof CHECKOUT_FIELDS)[number];
export type CheckoutForm = Record<CheckoutField, string>;
export type BorderColour = 'gray' | 'red';
export type BorderColours = Record<CheckoutField, BorderColour>;

export const PHONE_LENGTH = 11;

export const emptyCheckoutForm: CheckoutForm = {
  fullName: '',
  phone: '',
  email: '',
  address: '',
  town: '',
  postcode: '',
};

/** The fields whose border turns red, or "send" when the form passes. */
export type CheckoutVerdict = readonly CheckoutField[] | 'send';

export function checkCheckoutForm(form: CheckoutForm): CheckoutVerdict {
  const empty = CHECKOUT_FIELDS.filter((field) => form[field] === '');
  if (empty.length > 0) return empty;
  // Counted in UTF-16 code units, whatever the characters are.
  if (form.phone.length !== PHONE_LENGTH) return ['phone'];
  if (findEmailAddress(form.email) === undefined) return ['email'];
  return 'send';
}

/** Every border gray except the given ones. */
export function bordersFor(red: readonly CheckoutField[]): BorderColours {
  const borders = {} as BorderColours;
  for (const field of CHECKOUT_FIELDS) borders[field] = red.includes(field) ? 'red' : 'gray';
  return borders;
}

export const allGrayBorders: BorderColours = bordersFor([]);
