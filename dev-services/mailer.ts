// Sends accepted receipts as HTML e-mail when an SMTP server is configured.
import { createTransport } from 'nodemailer';

import type { OrderConfirmation } from './orderBody';

export interface Mailer {
  /** Where mail goes, with any credentials masked; safe to print. */
  description: string;
  send(order: OrderConfirmation): Promise<void>;
  close(): void;
}

const SMTP_PROTOCOLS = new Set(['smtp:', 'smtps:']);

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

/** smtpUrl: e.g. smtp://user:pass@host:587 or smtps://user:pass@host:465. */
export function createMailer(smtpUrl: string, mailFrom: string): Mailer {
  if (smtpAddress(smtpUrl) === undefined) {
    throw new Error('SMTP_URL must be an smtp:// or smtps:// URL with a host');
  }
  const description = redactUrl(smtpUrl);
  const transport = createTransport(smtpUrl);
  return {
    description,
    async send(order) {
      await transport.sendMail({
        from: { name: order.EmailFromName, address: mailFrom },
        to: order.Email,
        subject: order.EmailFromName,
        html: order.OrderList,
      });
    },
    close() {
      transport.close();
    },
  };
}
