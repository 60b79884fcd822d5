// Whether the browser believes the machine is online. In a sandbox with only
// a loopback interface (or on a laptop with its network off) Chromium reports
// navigator.onLine as false, the app then acts offline on every screen, and the
// browser tests would fail one by one with time-outs; this finds out first.
import { chromium } from 'playwright-core';

export async function browserBelievesOnline(executablePath: string): Promise<boolean> {
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    return await page.evaluate(() => navigator.onLine);
  } finally {
    await browser.close();
  }
}

export const OFFLINE_MESSAGE =
  'Chromium believes this machine is offline (navigator.onLine is false: no network interface besides loopback is up), ' +
  'so the app would act offline and the browser tests cannot pass. Bring up a second network interface ' +
  '(in a sandbox, for example a veth pair with an address; on a laptop, any network) and run them again.';
