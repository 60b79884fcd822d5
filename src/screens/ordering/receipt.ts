// The HTML receipt that the order confirmation service e-mails to the customer:
// one table row per basket line, in basket order, with the price text as stored.
import type { OrderLine } from '../../state/userState';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Makes a text safe to place inside an element or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}

export const RECEIPT_POSTCODE_NOTICE =
  'your post code is not in our delivery areas. we can not process this order. please make sure the post code that you have entered is correct.';

/** One row per line. Names and prices come from the catalogue and are escaped; a line without a name shows none. */
export function receiptRow(line: OrderLine): string {
  return (
    '<tr style="margin: auto; ">' +
    '<td style="text-align: left;">' +
    `<div style="float: left; color: black;">${escapeHtml(line.name ?? '')}</div>` +
    `<div style="float: right; color: green;">£${escapeHtml(line.price)}</div>` +
    '</td>' +
    '</tr>'
  );
}

/**
 * The whole receipt, one element per line of text. `appName` is the build's own
 * shop name, escaped like the lines: "Bits & <Bites>" reads as typed and opens no element.
 */
export function buildReceipt(orders: readonly OrderLine[], appName: string): string {
  const lines = [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="UTF-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    '<title>Document</title>',
    '</head>',
    '<body>',
    `<div><p>Here is your receipt. if there is any problem please submit your order from the ${escapeHtml(appName)} app one more time.</p></div>`,
    '<table style="width: 100%; border-spacing: 2px; border-color: grey;">',
    '<tbody style="margin: auto;">',
    ...orders.map(receiptRow),
    '</tbody>',
    '</table>',
    `<div><p style="color: red; font-size: 13px;">${RECEIPT_POSTCODE_NOTICE}</p></div>`,
    '</body>',
    '</html>',
  ];
  return lines.map((line) => `${line}\n`).join('');
}
