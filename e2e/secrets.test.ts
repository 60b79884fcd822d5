// The log check every browser road ends with must see what it looks for.
import { expect, test } from '@playwright/test';
import { secretsIn } from '../tools/browser/harness';

// The unflagged rows sit close to the flagged ones: the JSON reader's words quote the start of an
// HTML page, and the shop answer holds a phone number, yet neither may count.
for (const [name, line, flagged] of [
  ['an e-mail address', 'order for sam@example.com', true],
  ['a receipt body', '<!DOCTYPE html><html lang="en">…Here is your receipt.', true],
  ['the receipt key', '{"EmailFromName":"x","OrderList":"<table>"}', true],
  ['a push registration token', `token dGVzdC1pbnN0YW5jZQ:APA91b${'x'.repeat(120)}`, true],
  ['the debug line of the sync', 'responseJson responseJson', false],
  ["the JSON reader's words", `SyntaxError: Unexpected token '<', "<html><bod"... is not valid JSON`, false],
  ['a shop answer', '{"ShopName":"Drevani\'s Fast Food","Phone":"0116 496 0777"}', false],
] as const)
  test(`${name}: flagged ${flagged}`, () => {
    // Only whether anything was found counts, not how many finds.
    expect(secretsIn([line]).length > 0).toBe(flagged);
  });
