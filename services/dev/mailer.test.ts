import { createMailer, DeliveryError, redactUrl } from './mailer';
import { readMessage, SINK_PASSWORD, startSmtpSink, type SinkAnswer, type SmtpSink } from './smtpSink';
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

// Only a drop after the message's final "." can follow a message the server took: every earlier
// one is sure (may be sent again). The middle of the message needs one larger than what the
// connection buffers, or the whole of it is handed over before the server reads a byte.
describe('where the connection drops decides whether the server may have the message', () => {
  const SMALL = '<p>receipt</p>';
  const LARGE = `<p>${'x'.repeat(8_000_000)}</p>`;
  test.each<[string, SinkAnswer, string, { sure: boolean; permanent: boolean }]>([
    ['at MAIL FROM', 'drop-at-mail', SMALL, { sure: true, permanent: false }],
    ['at RCPT TO', 'drop-at-rcpt', SMALL, { sure: true, permanent: false }],
    ['at DATA', 'drop-at-data', SMALL, { sure: true, permanent: false }],
    ['in the middle of a large message', 'drop-mid-message', LARGE, { sure: true, permanent: false }],
    ['after the final "."', 'drop', SMALL, { sure: false, permanent: false }],
    ['after the server kept it', 'take-and-drop', SMALL, { sure: false, permanent: false }],
    ['never: a 421 answer', 421, SMALL, { sure: true, permanent: false }],
    ['never: a 550 answer', 550, SMALL, { sure: true, permanent: true }],
  ])('%s (%s)', async (_where, answer, html, expected) => {
    const sink = await startSmtpSink();
    const mailer = createMailer(sink.url, 'orders@drevanis.test');
    try {
      sink.answerWith(answer);
      const error = await mailer
        .send({ to: 'ann@example.test', fromName: 'Shop', html, messageId: '<m@drevanis.test>' })
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DeliveryError);
      expect({ sure: (error as DeliveryError).sure, permanent: (error as DeliveryError).permanent }).toEqual(expected);
    } finally {
      mailer.close();
      await sink.close();
    }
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
