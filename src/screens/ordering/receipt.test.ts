/*
 * Checks the receipt HTML both as a whole and in fragments. One basket is compared with a stored
 * fixture, which pins every character of the page. The other receipts are searched for the part
 * under test: the empty table body, the row order or the escaped text. Each test builds its own
 * basket and shares no state with the others, so they can run in any order.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { buildReceipt, escapeHtml } from './receipt';

/**
 * Starting from __dirname keeps the path independent of the folder the tests are run from.
 */
const fixture = (name: string) => readFileSync(join(__dirname, '__fixtures__', name), 'utf8');

describe('buildReceipt', () => {
  test('a two-line basket gives the receipt byte for byte, prices as stored', () => {
    const orders = [
      { id: 0, name: 'Cod Supper', price: '6.50' },
      { id: 1, name: 'Chips', price: ' 2.5' },
    ];
    // The price ' 2.5' keeps its leading space and single decimal, and the fixture must end in a
    // newline because buildReceipt puts one after each line, the last included.
    expect(buildReceipt(orders, "Drevani's Fast Food")).toBe(fixture('receipt-two-lines.html'));
  });

  test('an empty basket keeps both paragraphs and an empty table body', () => {
    const receipt = buildReceipt([], 'Shop');
    // With no orders the spread adds no lines, so only the opening tag's own newline stands
    // between the two tags.
    expect(receipt).toContain('<tbody style="margin: auto;">\n</tbody>');
    expect(receipt).not.toContain('<tr');
    expect(receipt).toContain('from the Shop app one more time.');
    expect(receipt).toContain('your post code is not in our delivery areas.');
  });

  test('two lines for the same item give two rows in basket order', () => {
    const receipt = buildReceipt(
      [
        { id: 3, name: 'Cola', price: '1.10' },
        { id: 4, name: 'Cola', price: '1.10' },
        { id: 5, name: 'Tea', price: '0.90' },
      ],
      'Shop',
    );
    // receiptRow puts no newline inside a row, so for these names each table row is exactly one
    // line starting with '<tr'.
    const rows = receipt.split('\n').filter((line) => line.startsWith('<tr'));
    // The pattern anchors on the black name cell and captures up to the next '<', which skips the
    // green price.
    expect(rows.map((row) => /color: black;">([^<]*)</.exec(row)?.[1])).toEqual(['Cola', 'Cola', 'Tea']);
  });

  test('names and prices cannot inject markup', () => {
    const receipt = buildReceipt([{ id: 0, name: 'Fish & Chips <large>', price: `2.50"'` }], 'Shop');
    expect(receipt).toContain(
      '<div style="float: left; color: black;">Fish &amp; Chips &lt;large&gt;</div>' +
        '<div style="float: right; color: green;">£2.50&quot;&#39;</div>',
    );
    expect(receipt).not.toContain('<large>');
  });

  test('the shop name is escaped like the lines: "Bits & <Bites>" opens no element', () => {
    const receipt = buildReceipt([], 'Bits & <Bites>');
    expect(receipt).toContain(
      '<p>Here is your receipt. if there is any problem please submit your order from the Bits &amp; &lt;Bites&gt; app one more time.</p>',
    );
    expect(receipt).not.toContain('<Bites>');
  });
});

test('escapeHtml replaces the five special characters and nothing else', () => {
  // The replacement is a single pass, so the ampersand in a freshly written '&lt;' is not escaped
  // again.
  expect(escapeHtml(`a&b<c>d"e'f £1.20 é`)).toBe('a&amp;b&lt;c&gt;d&quot;e&#39;f £1.20 é');
});
