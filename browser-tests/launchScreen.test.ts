import { Harness, waitForTabs } from './harness';

jest.setTimeout(60_000);

const harness = new Harness('launch-screen');
beforeAll(() => harness.start());
afterAll(() => harness.stop());

const launchPicture = () => {
  const element = document.getElementById('launch-screen');
  return element ? getComputedStyle(element).backgroundImage : null;
};

test('the page shows the splash picture before any code runs, and gives way to the app', async () => {
  const { page } = await harness.open('iphone');
  const address = await page.evaluate(launchPicture);
  await waitForTabs(page);
  expect(await page.evaluate(launchPicture)).toBeNull();

  // Without its JavaScript the page still draws the launch screen, from the
  // picture the app's splash screen shows.
  await page.context().route('**/*.js', (route) => route.abort());
  await page.reload();
  await page.waitForFunction(() => document.readyState === 'complete');
  const withoutCode = await page.evaluate(launchPicture);
  expect(withoutCode).toMatch(/^url\(".*\/splash\.[0-9a-f]+\.jpg"\)$/);
  if (address !== null) expect(address).toBe(withoutCode);
  const shown = await page.evaluate(
    (url) =>
      new Promise<boolean>((resolve) => {
        const picture = new Image();
        picture.onload = () => resolve(picture.naturalWidth > 0);
        picture.onerror = () => resolve(false);
        picture.src = url;
      }),
    withoutCode!.slice(5, -2),
  );
  expect(shown).toBe(true);
  await harness.shot(page, 'before-code');
});
