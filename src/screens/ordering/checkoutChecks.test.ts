/*
 * Pins both the verdicts of the form check and the order in which its steps run: empty fields,
 * then phone, then e-mail. Each row lays a small change over one passing form, so the verdict can
 * only come from that change. The border colours are tested apart, from a given list of fields.
 */
import { bordersFor, type CheckoutForm, checkCheckoutForm, emptyCheckoutForm } from './checkoutChecks';

/**
 * Must pass every check by itself, since the rows expecting 'send' rest on its unchanged fields.
 */
const good: CheckoutForm = {
  fullName: 'Ann Smith',
  phone: '07700900123',
  email: 'ann@example.co.uk',
  address: '1 High Street',
  town: 'Leicester',
  postcode: 'LE1 1AA',
};

describe('checkCheckoutForm', () => {
  // In the second row the empty town returns before the length of '1' is looked at. '0770 090 12'
  // passes because nine digits and two blanks make eleven.
  test.each<[string, Partial<CheckoutForm>, ReturnType<typeof checkCheckoutForm>]>([
    ['untouched form: every field red', emptyCheckoutForm, ['fullName', 'phone', 'email', 'address', 'town', 'postcode']],
    ['only the empty ones red, phone and e-mail not checked', { town: '', phone: '1', email: 'x' }, ['town']],
    ['phone and e-mail both wrong: the phone is tested first', { phone: '123', email: 'nope' }, ['phone']],
    ['phone passes, then the e-mail is tested', { email: 'nope' }, ['email']],
    ['spaces-only fields count as filled', { fullName: ' ', address: '   ', town: '\t' }, 'send'],
    ['eleven characters of any kind pass the phone check', { phone: '0770 090 12' }, 'send'],
    ['ten digits fail', { phone: '0770090012' }, ['phone']],
    ['twelve digits fail', { phone: '077009001234' }, ['phone']],
    // One emoji is two UTF-16 code units: nine digits and an emoji make eleven.
    ['length counts UTF-16 code units', { phone: '077009001😀' }, 'send'],
    ['words around a well-formed address pass', { email: 'mail me at ann@example.com please' }, 'send'],
    ['no "." after the "@" fails', { email: 'ann.smith@example' }, ['email']],
    ['nothing before the "@" fails', { email: '@example.com' }, ['email']],
    ['a blank breaking the address fails', { email: 'ann @example.com' }, ['email']],
  ])('%s', (_name, change, verdict) => {
    // Arrays are compared in order, so empty fields must come back in the order of
    // CHECKOUT_FIELDS.
    expect(checkCheckoutForm({ ...good, ...change })).toEqual(verdict);
  });
});

test('bordersFor turns only the given fields red', () => {
  expect(bordersFor(['phone'])).toEqual({
    fullName: 'gray',
    phone: 'red',
    email: 'gray',
    address: 'gray',
    town: 'gray',
    postcode: 'gray',
  });
});
