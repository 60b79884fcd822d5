import { SENT_DATA } from '../shop-model/privacyData';
import { ORDER_BODY_KEYS, readOrderBody, recipientOf, resultCodeMeansSuccess } from './orderConfirmation';

test('the privacy table names each body key, and no other', () => {
  const declared = SENT_DATA.filter((entry) => entry.sentBy === 'order request').map((entry) => entry.key);
  expect([...ORDER_BODY_KEYS].sort()).toEqual(declared.sort());
});

describe('resultCodeMeansSuccess', () => {
  test.each<[unknown, boolean]>([
    [0, true],
    [-0, true],
    [false, true],
    ['0', true],
    [' 0 ', true],
    ['0.0', true],
    ['', true],
    ['  ', true],
    [undefined, false],
    [null, false],
    [1, false],
    [NaN, false],
    [true, false],
    ['1', false],
    ['abc', false],
    ['0 items', false],
    // Loose equality would call these 0; the service's code is a number, a flag or a text.
    [[], false],
    [[0], false],
    [{}, false],
  ])('%p gives %p', (value, success) => {
    expect(resultCodeMeansSuccess(value)).toBe(success);
  });
});

describe('readOrderBody', () => {
  const body = { EmailFromName: 'Shop Email Confirmation', Email: 'ann@example.com', OrderList: '<table></table>' };

  test('a body with every key a text is the order, extra keys dropped', () => {
    expect(readOrderBody({ ...body, Extra: 1 })).toEqual({ ok: true, order: body });
  });

  test.each<[string, unknown, string]>([
    ['a list', [body], 'the body is not a JSON object'],
    ['null', null, 'the body is not a JSON object'],
    ['no sender name', { Email: body.Email, OrderList: body.OrderList }, 'EmailFromName is missing'],
    ['a numeric Email', { ...body, Email: 7 }, 'Email is not a text'],
    ['no receipt', { EmailFromName: 'x', Email: body.Email }, 'OrderList is missing'],
  ])('%s is refused: %s', (_label, value, message) => {
    expect(readOrderBody(value)).toEqual({ ok: false, message });
  });
});

describe('recipientOf', () => {
  test.each<[string, string | undefined]>([
    ['ann@example.com', 'ann@example.com'],
    [' mail ann@example.com please', 'ann@example.com'],
    ['Ann <ann@example.com>', 'ann@example.com'],
    ['ann@example.com, bob@example.com', 'ann@example.com'],
    ['ann@example.com\r\nBcc: bob@example.com', 'ann@example.com'],
    ['a@b@example.com', undefined],
    ['ann.@example.com', undefined],
    ['ann@example..com', undefined],
    ['no address here', undefined],
  ])('%p is mailed to %p', (text, recipient) => {
    expect(recipientOf(text)).toBe(recipient);
  });
});
