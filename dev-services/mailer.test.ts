import { redactUrl } from './mailer';
import { readMessage, SINK_PASSWORD, startSmtpSink, type SmtpSink } from './smtpSink';
import { SAMPLE_ORDER, putOrder, startTestServices, type TestServices } from './testSupport';

async function until(ready: () => boolean): Promise<void> {
  for (let tries = 0; !ready(); tries += 1) {
    if (tries > 500) throw new Error('it never happened');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('receipt e-mail', () => {
  let smtp: SmtpSink;
  let running: TestServices;
  beforeEach(async () => {
    smtp = await startSmtpSink();
    running = await startTestServices({ smtpUrl: smtp.url, mailFrom: 'orders@drevanis.test' });
  });
  afterEach(async () => {
    await running.stop();
    await smtp.close();
  });

  test('an accepted order is mailed as HTML to Email, from EmailFromName, after logging in', async () => {
    const answer = await putOrder(running.services, JSON.stringify(SAMPLE_ORDER));

    expect(await answer.json()).toEqual({ ResultCode: 0 });
    await until(() => smtp.mails.length === 1);
    const [mail] = smtp.mails;
    expect(mail.user).toBe('shop');
    expect(mail.to).toEqual(['customer@example.com']);
    expect(mail.from).toBe('orders@drevanis.test');
    const { headers, body } = readMessage(mail.raw);
    expect(headers).toMatch(/^From: "?Drevani's Fast Food Email Confirmation"? <orders@drevanis\.test>$/m);
    expect(headers).toMatch(/^Subject: Drevani's Fast Food Email Confirmation$/m);
    expect(headers).toMatch(/^Content-Type: text\/html/m);
    expect(headers).toMatch(/^Message-ID: <order-[^>]+@drevanis\.test>$/m);
    expect(body.trim()).toBe(SAMPLE_ORDER.OrderList);
  });

  test('a mail server that cannot be reached is logged without the password, and the order still stands', async () => {
    await smtp.close();

    const answer = await putOrder(running.services, JSON.stringify(SAMPLE_ORDER));

    expect(await answer.json()).toEqual({ ResultCode: 0 });
    await until(() => running.info.some((line) => line.includes('e-mail not sent')));
    expect([...running.info, ...running.errors].join('\n')).not.toContain(SINK_PASSWORD);
    expect(running.services.mailDescription).toBe(`smtp://***:***@127.0.0.1:${smtp.port}`);
  });
});

describe('redactUrl', () => {
  test.each([
    ['smtp://user:pa55@mail.example.com:587', 'smtp://***:***@mail.example.com:587'],
    ['smtps://user@mail.example.com', 'smtps://***@mail.example.com'],
    ['smtp://127.0.0.1:2525', 'smtp://127.0.0.1:2525'],
    ['smtp://user:pa55@mail.example.com/?pool=true', 'smtp://***:***@mail.example.com'],
    ['user:pa55 at mail host', '(not an smtp:// or smtps:// URL)'],
    ['smtp:user:pa55@mail.example.com', '(not an smtp:// or smtps:// URL)'],
    ['not a url', '(not an smtp:// or smtps:// URL)'],
  ])('%s is shown as %s', (address, shown) => {
    expect(redactUrl(address)).toBe(shown);
  });
});
