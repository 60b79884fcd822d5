/*
 * Pins down how the words after the price command become a command object or an error text. The
 * first table feeds whole argument lists through the parser and compares the complete result; the
 * second gives it one mistake at a time and looks for the telling part of the message. Only the
 * parser runs here, so no menus are read and nothing is saved or published.
 */
import { parsePriceArguments } from './priceCommand';

/**
 * The parser is handed the known shops as a list, so these ids need no folders on disk.
 */
const SHOPS = ['alpha', 'bravo', 'harbourside'];

describe('npm run shops -- price: the command line', () => {
  // The rows also vary the order: shops may come before or after the options. Values stay text, so
  // "-0.10" must come out unchanged, and the last row gives only --publish yet expects save to be
  // true.
  test.each<[string, string[], object]>([
    [
      'a 5 % rise of one item over the shops named, shown only',
      ['alpha', 'bravo', '--item', 'Margherita', '--percent', '5'],
      {
        shops: ['alpha', 'bravo'],
        request: { target: { kind: 'item', name: 'Margherita' }, change: { by: 'percent', value: '5' } },
        save: false,
        publish: false,
      },
    ],
    [
      'a category by an amount, saved',
      ['--category', 'Drinks', '--amount', '-0.10', 'harbourside', '--save'],
      {
        shops: ['harbourside'],
        request: { target: { kind: 'category', name: 'Drinks' }, change: { by: 'amount', value: '-0.10' } },
        save: true,
        publish: false,
      },
    ],
    [
      'a whole menu at a new price, published (which saves first)',
      ['alpha', '--menu', 'menu_2', '--price', '5.00', '--publish'],
      {
        shops: ['alpha'],
        request: { target: { kind: 'menu', menu: 'menu_2' }, change: { by: 'price', value: '5.00' } },
        save: true,
        publish: true,
      },
    ],
  ])('%s', (_, args, command) => {
    expect(parsePriceArguments(args, SHOPS)).toEqual(command);
  });

  // "alphaa" shows that a shop must match exactly, with no guess at the nearest one.
  test.each<[string, string[], string]>([
    ['no shop', ['--item', 'Margherita', '--percent', '5'], 'usage: npm run shops -- price'],
    ['a shop that is not one', ['alphaa', '--item', 'Margherita', '--percent', '5'], '"alphaa" is neither an option nor a shop folder'],
    [
      'two kinds of change',
      ['alpha', '--item', 'X', '--percent', '5', '--amount', '1'],
      'name one of --percent, --amount and --price, once',
    ],
    ['two targets', ['alpha', '--item', 'X', '--category', 'Y', '--percent', '5'], 'name one of --item, --category and --menu, once'],
    ['a menu by its heading', ['alpha', '--menu', 'Pizzas', '--percent', '5'], "--menu takes a menu's key, such as menu_1"],
    ['a percentage with its sign', ['alpha', '--item', 'X', '--percent', '5%'], '"5%" is not a number'],
    ['a new price without pence', ['alpha', '--item', 'X', '--price', '7'], 'the new price "7" is not pounds and two digits of pence'],
    ['an option without its value', ['alpha', '--item'], '--item needs a value'],
  ])('refuses %s', (_, args, message) => {
    const command = parsePriceArguments(args, SHOPS);
    // A command that parsed has no "error" key, so the expression gives false and the assertion
    // fails instead of passing quietly.
    expect('error' in command && command.error).toContain(message);
  });
});
