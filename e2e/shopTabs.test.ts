/*
 * Walks one iPhone page through three tabs, then compares the links followed on the way with the
 * expected ones. The shop's phone is set before the page opens and the recorder is in place before
 * the reload, so both come ahead of the taps that depend on them.
 */
import { expect, test } from '@playwright/test';
import { Harness, recordFollowedLinks, waitForTabs } from '../tools/browser/harness';

test.describe.configure({ timeout: 60_000 });

const harness = new Harness('shop-tabs');
test.beforeAll(() => harness.start());
test.afterAll(() => harness.stop());

test('Find Us, Share and Contact Us show the shop and reach the system', async () => {
  harness.setShop({ Phone: '0116 496 0777' });
  const { page } = await harness.open('iphone');
  const followedLinks = await recordFollowedLinks(page);
  await page.reload();
  await waitForTabs(page);

  await page.getByText('Find Us', { exact: true }).click();
  await page.getByTestId('FindUsScreen').waitFor();
  const marker = page.locator('.leaflet-marker-icon');
  await marker.first().waitFor();
  expect(await marker.count()).toBe(1);
  expect(await marker.first().getAttribute('title')).toBe("Drevani's Fast Food");
  await harness.shot(page, 'find-us');

  await page.getByText('Share', { exact: true }).click();
  await page.getByRole('button', { name: 'SMS' }).click();
  await harness.shot(page, 'share');

  await page.getByText('Contact Us', { exact: true }).click();
  await page.getByRole('button', { name: 'Call 0116 496 0777' }).waitFor();
  await harness.shot(page, 'contact-us');
  await page.getByRole('button', { name: 'Call 0116 496 0777' }).click();

  const body =
    "Hi, I found a great app from The Drevani's Fast Food. You might want to try it out, visit https://www.drevanis.example/Home";
  const links = await followedLinks();
  // One link from SMS, then one from Call, in the order pressed; the indexes below rely on it.
  expect(links).toHaveLength(2);
  // Checked before decoding, since decoding would hide an escaped separator.
  expect(links[0]).toMatch(/^sms:\?&body=/);
  expect(decodeURIComponent(links[0])).toBe(`sms:?&body=${body}`);
  // The number keeps its spaces, each escaped as %20.
  expect(links[1]).toBe('tel:0116%20496%200777');
  expect(harness.dialogs).toEqual([]);
});
