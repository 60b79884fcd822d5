import { chosenShopId, DEFAULT_SHOP } from './shopChoice';

describe('SHOP chooses the shop folder', () => {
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
    expect(() => chosenShopId({ SHOP: value })).toThrow(`SHOP=${JSON.stringify(value)} is not a shop id`);
  });
});
