import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';

import { redactUrl } from './mailer';
import { SAMPLE_ORDER, outboxFiles, putOrder, startTestServices, type TestServices } from './testSupport';

interface ReceivedMail {
  user: unknown;
  from: string | undefined;
  to: string[];
  raw: string;
}

/** A local SMTP server that keeps what it receives; accepts one login. */
async function startSmtpServer(): Promise<{ port: number; mails: ReceivedMail[]; close(): Promise<void> }> {
  const mails: ReceivedMail[] = [];
  const server = new SMTPServer({
    logger: false,
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    onAuth(auth, _session, callback) {
      if (auth.username === 'shop' && auth.password === 's3cret') callback(null, { user: auth.username });
      else callback(new Error('Invalid username or password'));
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const { mailFrom } = session.envelope;
        mails.push({
          user: session.user,
          from: mailFrom === false ? undefined : mailFrom.address,
          to: session.envelope.rcptTo.map((address) => address.address),
          raw: Buffer.concat(chunks).toString('utf8'),
        });
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.server.address() as AddressInfo;
  return { port, mails, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/** Header block and decoded body of a single-part message. */
function readMessage(raw: string): { headers: string; body: string } {
  const split = raw.indexOf('\r\n\r\n');
  const headers = raw.slice(0, split).replace(/\r\n[ \t]+/g, ' ');
  const encoded = raw.slice(split + 4);
  const encoding = /^Content-Transfer-Encoding:\s*(\S+)/im.exec(headers)?.[1].toLowerCase();
  let bytes: Buffer;
  if (encoding === 'base64') {
    bytes = Buffer.from(encoded, 'base64');
  } else if (encoding === 'quoted-printable') {
    const joined = encoded.replace(/=\r\n/g, '');
    bytes = Buffer.from(
      joined.replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16))),
      'latin1',
    );
  } else {
    bytes = Buffer.from(encoded, 'utf8');
  }
  return { headers, body: bytes.toString('utf8') };
}

describe('receipt e-mail', () => {
  let smtp: Awaited<ReturnType<typeof startSmtpServer>>;
  let running: TestServices;
  beforeEach(async () => {
    smtp = await startSmtpServer();
    running = await startTestServices({
      smtpUrl: `smtp://shop:s3cret@127.0.0.1:${smtp.port}`,
      mailFrom: 'orders@drevanis.test',
    });
  });
  afterEach(async () => {
    await running.stop();
    await smtp.close();
  });

  test('an accepted order is mailed as HTML to Email, from EmailFromName, after logging in', async () => {
    const answer = await putOrder(running.services, JSON.stringify(SAMPLE_ORDER));

    expect(await answer.json()).toEqual({ ResultCode: 0 });
    expect(smtp.mails).toHaveLength(1);
    const [mail] = smtp.mails;
    expect(mail.user).toBe('shop');
    expect(mail.to).toEqual(['customer@example.com']);
    expect(mail.from).toBe('orders@drevanis.test');
    const { headers, body } = readMessage(mail.raw);
    expect(headers).toMatch(/^From: "?Drevani's Fast Food Email Confirmation"? <orders@drevanis\.test>$/m);
    expect(headers).toMatch(/^Subject: Drevani's Fast Food Email Confirmation$/m);
    expect(headers).toMatch(/^Content-Type: text\/html/m);
    expect(body.trim()).toBe(SAMPLE_ORDER.OrderList);
    expect(await outboxFiles(running.outboxDir)).toHaveLength(1);
  });

  test('a failed send is logged without the password and answered with a non-zero ResultCode', async () => {
    await smtp.close();

    const answer = await putOrder(running.services, JSON.stringify(SAMPLE_ORDER));

    expect((await answer.json()).ResultCode).not.toBe(0);
    expect(running.errors).toHaveLength(1);
    expect(running.errors[0]).toContain('customer@example.com');
    expect(running.errors.join('\n')).not.toContain('s3cret');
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
