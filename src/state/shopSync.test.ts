/*
 * Runs complete shop syncs against a faked `fetch` and checks the alerts, debug lines and state
 * that come out. The effects dispatch into the real `userReducer`, and `requestJson` and
 * `describeError` are the real adapters, so body parsing, error texts and state changes are
 * exercised together. `global.fetch` stays replaced from one test to the next, so a test has to
 * install its own fake before it starts a sync.
 */
import { describeError, requestJson } from '../adapters/http';
import { settings } from '../config/settings';
import { runShopSync, type ShopSyncEffects } from './shopSync';
import { initialUserState, type UserAction, userReducer, type UserState } from './userState';

// A fetch that behaves like the platform's: a body read as text, whatever the status.
type FakeAnswer = { status?: number; body: string } | { fails: string };

/**
 * Rejects with a `TypeError`, as the platform does when no answer arrives, or resolves with
 * whatever status is given. The object holds only `status` and `text()`; the cast hides this from
 * the compiler, so an adapter that starts reading another member of the response needs it added
 * here.
 */
function fakeFetch(answer: FakeAnswer) {
  return jest.fn(async () => {
    if ('fails' in answer) throw new TypeError(answer.fails);
    return { status: answer.status ?? 200, text: async () => answer.body } as unknown as Response;
  });
}

const SHOP_ANSWER = {
  About: 'Family run since 1998',
  Phone: '0116 496 0999',
  OpeningHours: 'Every day 4pm - 11pm',
  ShopName: "Drevani's",
  Address: '1 High Street',
  MenuLink: 'https://shop.example/menu',
  HomeLink: 'https://shop.example/home',
  Longitude: '-1.13',
  Latitude: '52.63',
  Status: 0,
  Status2: 1,
};

/**
 * The reducer returns a new object for a change, so the current state lives in this closure and
 * `dispatch` replaces it. `from` lets a test start with values that differ from the initial ones,
 * which makes "kept" and "changed" distinguishable.
 */
function harness(connected = true, from: UserState = initialUserState) {
  let state = from;
  const effects: ShopSyncEffects = {
    isConnected: jest.fn(async () => connected),
    requestJson,
    describeError,
    showAlert: jest.fn(),
    debugLog: jest.fn(),
    dispatch: (action: UserAction) => {
      state = userReducer(state, action);
    },
  };
  // `state` is handed out as a function because a plain property would go on showing the state
  // from before the sync.
  return { effects, state: () => state };
}

async function syncWith(answer: FakeAnswer, from?: UserState) {
  global.fetch = fakeFetch(answer);
  const h = harness(true, from);
  await runShopSync(h.effects);
  return { ...h, fetch: global.fetch as jest.Mock };
}

describe('shop-information sync', () => {
  test('an answer fills the shop keys as sent and marks the service reached', async () => {
    const { state, effects } = await syncWith({ body: JSON.stringify(SHOP_ANSWER) });
    expect(state()).toMatchObject({
      aboutShop: SHOP_ANSWER.About,
      shopPhone: SHOP_ANSWER.Phone,
      openingHours: SHOP_ANSWER.OpeningHours,
      appName: SHOP_ANSWER.ShopName,
      shopAddress: SHOP_ANSWER.Address,
      linkComesFromServer: SHOP_ANSWER.MenuLink,
      homeLink: SHOP_ANSWER.HomeLink,
      long: SHOP_ANSWER.Longitude,
      lat: SHOP_ANSWER.Latitude,
      isConnectedToServer: true,
    });
    expect(effects.showAlert).not.toHaveBeenCalled();
    // Written only while `__DEV__` is true, so this expectation relies on the debug tests below
    // putting the flag back.
    expect(effects.debugLog).toHaveBeenCalledWith('responseJson responseJson');
  });

  describe('debug lines', () => {
    // `__DEV__` is a global shared with the later tests; restoring it in a hook works even when an
    // expectation fails midway.
    afterEach(() => {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = true;
    });

    test('a development build writes the shop id, then the four answer lines in order', async () => {
      const { effects } = await syncWith({ body: JSON.stringify(SHOP_ANSWER) });
      // Comparing the whole call list fixes count and order: the shop id comes before the
      // connection probe, the other four only once an answer is in. The third entry is a parsed
      // copy, equal to `SHOP_ANSWER` by value.
      expect((effects.debugLog as jest.Mock).mock.calls).toEqual([
        [settings.shop_id],
        ['responseJson responseJson'],
        [SHOP_ANSWER],
        [SHOP_ANSWER.ShopName],
        [SHOP_ANSWER.Status],
      ]);
    });

    test('a release build writes none of them and still stores the answer', async () => {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
      const { effects, state } = await syncWith({ body: JSON.stringify(SHOP_ANSWER) });
      expect(effects.debugLog).not.toHaveBeenCalled();
      expect(state()).toMatchObject({ appName: SHOP_ANSWER.ShopName, isConnectedToServer: true });
    });
  });

  // The deciding flag counts by JavaScript truthiness, not by its numeric value: '0', [] and {}
  // choose the in-app menu, while '', null and false choose the web menu. A setting of 1 decides
  // by Status and 2 by Status2; the row with 7 shows that a Status of 1 has no say under another
  // setting.
  test.each([
    // status, Status, Status2, in-app menu chosen
    [2, 0, 1, true],
    [2, 1, 0, false],
    [2, 1, '0', true],
    [2, 1, 0.5, true],
    [2, 1, '', false],
    [2, 1, null, false],
    [2, 1, false, false],
    [2, 1, [], true],
    [2, 1, {}, true],
    [1, 1, 0, true],
    [1, '0', 0, true],
    [1, 0, 1, false],
    [7, 1, 0, false],
  ])('with status %p, Status %p and Status2 %p the in-app menu is chosen: %p', async (status, s1, s2, inApp) => {
    // `runShopSync` reads the setting while it handles the answer, so it is replaced before the
    // sync starts. Each row sets its own value and does not depend on the row before.
    jest.replaceProperty(settings, 'status', status);
    const { state } = await syncWith({ body: JSON.stringify({ ...SHOP_ANSWER, Status: s1, Status2: s2 }) });
    expect(state()).toMatchObject({ nativeMenu: inApp, webMenu: !inApp });
  });

  test('a missing deciding flag chooses the web menu', async () => {
    const { state } = await syncWith({ body: '{"ShopName":"x"}' });
    expect(state()).toMatchObject({ nativeMenu: false, webMenu: true, linkComesFromServer: undefined });
    // `shopDetailsFrom` writes its keys even when the answer lacks them, so the initial '' is
    // overwritten with undefined rather than left in place.
    expect('linkComesFromServer' in state()).toBe(true);
  });

  test('offline: no request, no alert, the in-app menu, and the last reached state kept', async () => {
    global.fetch = fakeFetch({ body: '{}' });
    // Both menu flags start opposite to the expected result, and the connection flag opposite to
    // its initial value, so the test shows that going offline switches the menu and touches
    // nothing else.
    const from = { ...initialUserState, isConnectedToServer: true, webMenu: true, nativeMenu: false, appName: 'Kept' };
    const h = harness(false, from);
    await runShopSync(h.effects);
    expect(global.fetch).not.toHaveBeenCalled();
    expect(h.effects.showAlert).not.toHaveBeenCalled();
    expect(h.state()).toMatchObject({ isConnectedToServer: true, nativeMenu: true, webMenu: false, appName: 'Kept' });
  });

  // Titles are matched loosely where the text comes from the JSON parser, since its wording varies
  // between engines. The HTML page fails because its body is not JSON, not because of the 500. The
  // body 'null' is valid JSON and still has to end as a failure.
  test.each<[string, FakeAnswer, RegExp]>([
    ['no answer', { fails: 'Network request failed' }, /^Network request failed$/],
    ['an HTML error page', { status: 500, body: '<html><body>Server error</body></html>' }, /JSON/],
    ['an empty body', { body: '' }, /JSON/],
    ['the JSON null', { body: 'null' }, /null/],
  ])('%s: one alert titled with the failure, service unreached, in-app menu, shop keys kept', async (_label, answer, title) => {
    const from = { ...initialUserState, isConnectedToServer: true, webMenu: true, nativeMenu: false, shopPhone: '0116' };
    const { state, effects } = await syncWith(answer, from);
    expect(effects.showAlert).toHaveBeenCalledTimes(1);
    const [alertTitle, message] = (effects.showAlert as jest.Mock).mock.calls[0];
    expect(alertTitle).toMatch(title);
    // The failure text is passed as the title and no second argument is given.
    expect(message).toBeUndefined();
    expect(state()).toMatchObject({ isConnectedToServer: false, nativeMenu: true, webMenu: false, shopPhone: '0116' });
  });

  // The counterpart of the HTML row above: with a body that parses, the same status 500 is stored
  // like a 200.
  test('a JSON answer sent with an error status counts as an answer', async () => {
    const { state, effects } = await syncWith({ status: 500, body: JSON.stringify(SHOP_ANSWER) });
    expect(effects.showAlert).not.toHaveBeenCalled();
    expect(state().isConnectedToServer).toBe(true);
  });

  // A number, an array and a string can all be asked for a key and give undefined, so the shop
  // keys are emptied and the web menu follows from the missing flag. Only null is refused, in the
  // table above.
  test.each([['42'], ['[1,2]'], ['"text"']])('an answer of another JSON shape (%s) stores absent keys without failing', async (body) => {
    const { state, effects } = await syncWith({ body });
    expect(effects.showAlert).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ isConnectedToServer: true, appName: undefined, webMenu: true });
  });

  test('answers apply in the order they arrive: the later one wins', async () => {
    const resolvers: ((body: string) => void)[] = [];
    global.fetch = jest.fn(
      () =>
        new Promise((resolve) => {
          // Requests are stored in the order they were sent, so index 0 belongs to `first` and
          // index 1 to `second`.
          resolvers.push((body) => resolve({ status: 200, text: async () => body } as unknown as Response));
        }),
    ) as jest.Mock;
    const h = harness(true);
    const first = runShopSync(h.effects);
    const second = runShopSync(h.effects);
    // Each sync awaits the connection probe before it calls `fetch`. Giving the pending promises a
    // turn lets both requests go out; without it `resolvers[1]` would not exist yet.
    await new Promise((resolve) => setImmediate(resolve));
    resolvers[1](JSON.stringify({ ...SHOP_ANSWER, ShopName: 'Second sent, first back' }));
    // Waiting for the second sync to finish before answering the first is what fixes the order of
    // arrival. Nothing in the runner compares the age of requests, so the last dispatch decides
    // `appName`.
    await second;
    resolvers[0](JSON.stringify({ ...SHOP_ANSWER, ShopName: 'First sent, last back' }));
    await first;
    expect(h.state().appName).toBe('First sent, last back');
  });
});
