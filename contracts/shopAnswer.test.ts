import drevanisAnswer from '../services/dev/shop.json';
import harboursideAnswer from '../services/dev/shop.harbourside.json';
import { choosesInAppMenu, readShopAnswer, SHOP_ANSWER_KEYS, SHOP_DETAIL_KEYS } from './shopAnswer';

test.each([
  ['shop.json', drevanisAnswer],
  ['shop.harbourside.json', harboursideAnswer],
])('the sample answer %s holds every key, in order, and no other', (_file, answer) => {
  expect(Object.keys(answer)).toEqual([...SHOP_ANSWER_KEYS]);
});

test('the detail keys are every key but the two menu flags', () => {
  expect(SHOP_DETAIL_KEYS).toEqual(SHOP_ANSWER_KEYS.filter((key) => key !== 'Status' && key !== 'Status2'));
});

describe('readShopAnswer', () => {
  const absent = Object.fromEntries(SHOP_ANSWER_KEYS.map((key) => [key, undefined]));

  test('takes each key as sent, any JSON value, and leaves out keys of no meaning', () => {
    const read = readShopAnswer({ ShopName: ['a'], Phone: null, Status2: 0, Extra: 'x' });
    expect(read).toEqual({ ...absent, ShopName: ['a'], Phone: null, Status2: 0 });
    expect('Extra' in read).toBe(false);
  });

  test.each([
    ['null', null],
    ['a list', [{ ShopName: 'x' }]],
    ['a number', 42],
    ['a text', 'ShopName'],
  ])('%s reads as every key absent', (_label, answer) => {
    expect(readShopAnswer(answer)).toEqual(absent);
  });

  test('inherited keys are not the answer', () => {
    const inherited = Object.create({ ShopName: 'from the prototype', Status2: 1 });
    expect(readShopAnswer(inherited).ShopName).toBeUndefined();
    expect(choosesInAppMenu(inherited, 2)).toBe(false);
  });
});
