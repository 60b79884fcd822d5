/*
 * Pins down how a SHOP value becomes a shop id and how a finished check is reported. chosenShopId
 * is handed its own env object, while reportCheck reads and writes the real process.env, so those
 * tests share state.
 */
import { chosenShopId, DEFAULT_SHOP, reportCheck } from './shopChoice';

describe('SHOP chooses the shop folder', () => {
  // The first two rows reach DEFAULT_SHOP only after prebuiltShopId, which is asked first, names
  // no other shop for the project folder.
  test.each([
    [undefined, DEFAULT_SHOP],
    ['', DEFAULT_SHOP],
    ['  harbourside ', 'harbourside'],
    ['x-2', 'x-2'],
  ])('SHOP=%j builds shops/%s', (value, id) => {
    expect(chosenShopId({ SHOP: value })).toBe(id);
  });

  // The id becomes a path: nothing may step out of shops/ or name the schema folder.
  test.each(['../drevanis', 'shops/x', 'Harbourside', 'x y', '-x', 'schema'])('SHOP=%j is refused', (value) => {
    expect(() => chosenShopId({ SHOP: value })).toThrow(`${JSON.stringify(value)} is not a shop id`);
  });
});

describe('the check as a build reports it', () => {
  const check = { problems: [], warnings: ['shops/x/theme.json › color_active_tab: low contrast'] };
  const log = () => ({ warn: jest.fn() });
  // Left set, the variable would keep reportCheck silent about warnings for shop x in a later
  // test.
  afterEach(() => {
    delete process.env.SHOP_CHECK_WARNED;
  });

  test('warnings are printed once per command, though a build checks the shop in several processes', () => {
    const first = log();
    reportCheck('x', check, first);
    expect(first.warn).toHaveBeenCalledWith('warning: shops/x/theme.json › color_active_tab: low contrast');
    // What a process started by this one inherits.
    expect(process.env.SHOP_CHECK_WARNED).toBe('x');
    const again = log();
    reportCheck('x', check, again);
    expect(again.warn).not.toHaveBeenCalled();
  });

  test('problems stop the build with every line and no stack trace; a bad shop id is one line too', () => {
    // Each later line of a problem moves in by two spaces: the four before "2 | x" become six in
    // the expected text.
    const failing = { problems: ['shops/x/menus.json: not valid JSON at line 2, column 3: …\n    2 | x\n      | ^'], warnings: [] };
    let thrown: Error | undefined;
    try {
      reportCheck('x', failing, log());
    } catch (error) {
      thrown = error as Error;
    }
    // oneLineError overwrites stack with the message, so equality here proves no trace follows.
    expect(thrown?.stack).toBe(
      'The shop folder shops/x/ has 1 problem(s):\n  shops/x/menus.json: not valid JSON at line 2, column 3: …\n      2 | x\n        | ^',
    );
    expect(() => chosenShopId({ SHOP: 'Harbourside' })).toThrow(expect.objectContaining({ stack: expect.not.stringContaining('\n') }));
  });
});
