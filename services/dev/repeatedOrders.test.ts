import { bodyKey, type OrderAnswer, RepeatedOrders } from './repeatedOrders';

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

test('a repeat while the first copy is still being handled waits for its answer, however long that takes', async () => {
  let now = 0;
  const repeats = new RepeatedOrders(5000, () => now);
  let finish: (answer: OrderAnswer) => void = () => {};
  const handle = jest.fn(() => new Promise<OrderAnswer>((resolve) => (finish = resolve)));

  const first = repeats.answer('a', handle);
  now = 40_000; // far past the window, the first copy still unanswered
  const second = repeats.answer('a', handle);
  finish(OK);

  expect(await first).toEqual({ answer: OK, repeated: false });
  expect(await second).toEqual({ answer: OK, repeated: true });
  expect(handle).toHaveBeenCalledTimes(1);
  // The window counts from the answer.
  now = 44_000;
  expect(await repeats.answer('a', handle)).toEqual({ answer: OK, repeated: true });
});

test('an order an earlier run took is a repeat within the window from its start; past it, it is forgotten, on disk too', async () => {
  let now = 100_000;
  const forgotten: string[] = [];
  const repeats = new RepeatedOrders(
    5000,
    () => now,
    (key) => forgotten.push(key),
  );
  const handle = jest.fn(async () => OK);
  repeats.remember(bodyKey('a'), now, OK);

  now += 4000;
  expect(await repeats.answer('a', handle)).toEqual({ answer: OK, repeated: true });
  expect(handle).not.toHaveBeenCalled();
  now += 2000;
  await repeats.answer('b', handle);
  expect(forgotten).toEqual([bodyKey('a')]);
  expect(await repeats.answer('a', handle)).toEqual({ answer: OK, repeated: false });
  expect(handle).toHaveBeenCalledTimes(2);
});
