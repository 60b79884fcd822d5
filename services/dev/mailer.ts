// Sends one receipt e-mail through the configured SMTP server, and says, when
// it fails, whether the server surely did not take the message: only then may
// it be sent again. A failure before the whole message, with the final "."
// that ends it, was given to the connection (no connection, no login, a drop
// at MAIL FROM, RCPT TO, DATA or in the middle of the message) or one the
// server answered with a refusal is sure; a connection lost after that is
// not, since the server may already have taken it.
import { Readable } from 'node:stream';
import { domainToASCII } from 'node:url';

import MailComposer from 'nodemailer/lib/mail-composer';
import { parseConnectionUrl } from 'nodemailer/lib/shared';
import SMTPConnection from 'nodemailer/lib/smtp-connection';

export interface ReceiptMail {
  /** The one plain address. */
  to: string;
  fromName: string;
  html: string;
  messageId: string;
}

export interface Mailer {
  /** Where mail goes, with any credentials masked; safe to print. */
  description: string;
  /** The sender's domain, for message ids. */
  domain: string;
  send(mail: ReceiptMail): Promise<void>;
  close(): void;
}

export class DeliveryError extends Error {
  constructor(
    message: string,
    /** The server surely did not take the message, so it may be sent again. */
    readonly sure: boolean,
    /** The server refused it for good (a 5xx answer). */
    readonly permanent: boolean,
  ) {
    super(message);
  }
}

const SMTP_PROTOCOLS = new Set(['smtp:', 'smtps:']);

/** The address with its domain in ASCII (an international domain as punycode), as the header carries it too. */
export function envelopeAddress(address: string): string {
  const at = address.lastIndexOf('@');
  return `${address.slice(0, at)}@${domainToASCII(address.slice(at + 1)) || address.slice(at + 1)}`;
}

/** The address as a URL when it is a usable smtp:// or smtps:// address. */
function smtpAddress(address: string): URL | undefined {
  try {
    const url = new URL(address);
    return SMTP_PROTOCOLS.has(url.protocol) && url.host !== '' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Scheme, masked credentials, host and port only, for logs; anything that is
 * not an SMTP address is not shown at all, since it could be a mistyped secret.
 */
export function redactUrl(address: string): string {
  const url = smtpAddress(address);
  if (url === undefined) return '(not an smtp:// or smtps:// URL)';
  const credentials = url.username === '' ? '' : url.password === '' ? '***@' : '***:***@';
  return `${url.protocol}//${credentials}${url.host}`;
}

/** How long each step may take before the try counts as failed. */
export interface MailTimeouts {
  connectionMs: number;
  greetingMs: number;
  socketMs: number;
}

const DEFAULT_TIMEOUTS: MailTimeouts = { connectionMs: 30_000, greetingMs: 30_000, socketMs: 120_000 };

function buildMessage(mail: ReceiptMail, mailFrom: string): Promise<Buffer> {
  // The address goes in as an address object, never as a text to be split into a list.
  const composer = new MailComposer({
    from: { name: mail.fromName, address: mailFrom },
    to: { name: '', address: mail.to },
    subject: mail.fromName,
    html: mail.html,
    messageId: mail.messageId,
  });
  return new Promise((resolve, reject) => composer.compile().build((error, message) => (error ? reject(error) : resolve(message))));
}

/** The message in pieces of a socket's buffer size, given one at a time. */
function* pieces(message: Buffer): Generator<Buffer> {
  for (let at = 0; at < message.length; at += 16 * 1024) yield message.subarray(at, at + 16 * 1024);
}

/** smtpUrl: e.g. smtp://user:pass@host:587 or smtps://user:pass@host:465. */
export function createMailer(smtpUrl: string, mailFrom: string, timeouts: MailTimeouts = DEFAULT_TIMEOUTS): Mailer {
  if (smtpAddress(smtpUrl) === undefined) {
    throw new Error('SMTP_URL must be an smtp:// or smtps:// URL with a host');
  }
  const { auth, ...connection } = parseConnectionUrl(smtpUrl);
  const login = auth as { user?: string; pass?: string } | undefined;
  const open = new Set<SMTPConnection>();

  async function send(mail: ReceiptMail): Promise<void> {
    const message = await buildMessage(mail, mailFrom);
    const smtp = new SMTPConnection({
      ...connection,
      connectionTimeout: timeouts.connectionMs,
      greetingTimeout: timeouts.greetingMs,
      socketTimeout: timeouts.socketMs,
    });
    open.add(smtp);
    // Until the whole message has been given to the connection, no server can have taken it.
    let handedOver = false;
    let done = false;
    await new Promise<void>((resolve, reject) => {
      const fail = (error: Error & { responseCode?: number }) => {
        if (done) return;
        done = true;
        smtp.close();
        const code = typeof error.responseCode === 'number' ? error.responseCode : undefined;
        const sure = !handedOver || code !== undefined;
        reject(new DeliveryError(error.message, sure, code !== undefined && code >= 500));
      };
      smtp.on('error', fail);
      smtp.once('end', () => fail(new Error('the mail server closed the connection')));
      const hand = () => {
        // Read only once the server has said yes to DATA, and in small pieces as the connection
        // takes them: its end is where the final "." follows, not the moment it was queued.
        const body = Readable.from(pieces(message));
        body.once('end', () => {
          handedOver = true;
        });
        smtp.send({ from: mailFrom, to: [envelopeAddress(mail.to)] }, body, (error) => {
          if (error) return fail(error);
          done = true;
          smtp.quit();
          resolve();
        });
      };
      smtp.connect((error) => {
        if (error) return fail(error);
        if (login?.user) smtp.login({ user: login.user, pass: login.pass ?? '' }, (failed) => (failed ? fail(failed) : hand()));
        else hand();
      });
    }).finally(() => open.delete(smtp));
  }

  return {
    description: redactUrl(smtpUrl),
    domain: mailFrom.includes('@') ? mailFrom.slice(mailFrom.lastIndexOf('@') + 1) : 'localhost',
    send,
    close() {
      for (const smtp of open) smtp.close();
    },
  };
}
