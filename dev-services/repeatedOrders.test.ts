import { type OrderAnswer, RepeatedOrders } from './repeatedOrders';

const OK: OrderAnswer = { status: 200, value: { ResultCode: 0 } };

test('the same body within the window is answered from the first copy; after it, or another body, is handled anew', async () => {
  let now = 0;
  const repeats = new RepeatedOrders(5000, () => now);
  const handle = jest.fn(async () => OK);

  expect(await repeats.answer('a', handle)).toEqual({ answer: OK, repeated: false });
  now = 4000;
  expect(await repeats.answer('a', handle)).toEqual({ answer: OK, repeated: true });
  expect(await repeats.answer('b', handle)).toEqual({ answer: OK, repeated: false });
  now = 10_000;
  expect(await repeats.answer('a', handle)).toEqual({ answer: OK, repeated: false });
  expect(handle).toHaveBeenCalledTimes(3);
});
