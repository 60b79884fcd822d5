// A local SMTP server that keeps what it receives, for the tests and the
// campaign: it accepts one login, can hold each message before answering (a
// slow mail server), and can refuse or drop the connection on demand.
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';

export interface ReceivedMail {
  user: unknown;
  from: string | undefined;
  to: string[];
  raw: string;
}

export interface SmtpSink {
  port: number;
  url: string;
  mails: ReceivedMail[];
  /** Messages received whose answer is being held. */
  held: number;
  /** Holds every later message until release() (the mail server is slow to answer). */
  hold(): void;
  /** Answers every held message, and the later ones at once. */
  release(): void;
  /** The answer the next messages get: accepted, a refusal with this SMTP code, or a dropped connection (see SinkAnswer). */
  answerWith(answer: SinkAnswer): void;
  /** Answers the next transactions (counted at MAIL FROM) with these, one each, before the answer of answerWith. */
  answerNext(answers: SinkAnswer[]): void;
  /** Waits this long (ms, asked per message) before answering each later message: a slow mail server. */
  slow(delay: () => number): void;
  close(): Promise<void>;
}

/**
 * How the sink answers: 'accept'; an SMTP code (a refusal); 'drop' after the
 * whole message, kept nowhere (the answer and the message are lost); 'take-and-drop'
 * after the whole message, which it keeps (it was taken, the answer is lost); or a
 * drop at a step before the message's end, where no server can have taken it.
 */
export type SinkAnswer =
  'accept' | number | 'drop' | 'take-and-drop' | 'drop-at-mail' | 'drop-at-rcpt' | 'drop-at-data' | 'drop-mid-message';

export const SINK_USER = 'shop';
export const SINK_PASSWORD = 's3cret';

export async function startSmtpSink(): Promise<SmtpSink> {
  const mails: ReceivedMail[] = [];
  let holding = false;
  let waiting: (() => void)[] = [];
  let answer: SinkAnswer = 'accept';
  let nextAnswers: SinkAnswer[] = [];
  // Each transaction keeps the answer it was given at MAIL FROM.
  const answers = new Map<string, SinkAnswer>();
  const answerOf = (id: string) => answers.get(id) ?? answer;
  const dropConnection = (id: string) => {
    for (const connection of openConnections()) if (connection.id === id) connection._socket?.destroy();
  };
  let delay: () => number = () => 0;
  const server = new SMTPServer({
    logger: false,
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    onAuth(auth, _session, callback) {
      if (auth.username === SINK_USER && auth.password === SINK_PASSWORD) callback(null, { user: auth.username });
      else callback(new Error('Invalid username or password'));
    },
    onMailFrom(_address, session, callback) {
      const given = nextAnswers.shift();
      if (given === undefined) answers.delete(session.id);
      else answers.set(session.id, given);
      if (answerOf(session.id) === 'drop-at-mail') dropConnection(session.id);
      else callback();
    },
    onRcptTo(_address, session, callback) {
      if (answerOf(session.id) === 'drop-at-rcpt') dropConnection(session.id);
      else callback();
    },
    onClose(session) {
      answers.delete(session.id);
    },
    onData(stream, session, callback) {
      const answer = answerOf(session.id);
      if (answer === 'drop-at-data') {
        dropConnection(session.id);
        return;
      }
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => {
        if (answer === 'drop-mid-message') dropConnection(session.id);
        chunks.push(chunk);
      });
      stream.on('end', () => {
        const finish = () => {
          sink.held = Math.max(0, sink.held - 1);
          if (answer === 'drop-mid-message') return;
          if (answer === 'drop') {
            // The connection dies after the message arrived, before any answer.
            dropConnection(session.id);
            return;
          }
          if (typeof answer === 'number') {
            callback(Object.assign(new Error(`refused with ${answer}`), { responseCode: answer }));
            return;
          }
          const { mailFrom } = session.envelope;
          mails.push({
            user: session.user,
            from: mailFrom === false ? undefined : mailFrom.address,
            to: session.envelope.rcptTo.map((address) => address.address),
            raw: Buffer.concat(chunks).toString('utf8'),
          });
          if (answer === 'take-and-drop') dropConnection(session.id);
          else callback();
        };
        sink.held += 1;
        const wait = delay();
        if (holding) waiting.push(finish);
        else if (wait > 0) setTimeout(finish, wait);
        else finish();
      });
    },
  });
  const openConnections = () => (server as unknown as { connections: Set<{ id: string; _socket?: { destroy(): void } }> }).connections;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.server.address() as AddressInfo;
  const sink: SmtpSink = {
    port,
    url: `smtp://${SINK_USER}:${SINK_PASSWORD}@127.0.0.1:${port}`,
    mails,
    held: 0,
    hold: () => {
      holding = true;
    },
    release: () => {
      holding = false;
      const all = waiting;
      waiting = [];
      for (const finish of all) finish();
    },
    answerWith: (next) => {
      answer = next;
    },
    answerNext: (next) => {
      nextAnswers.push(...next);
    },
    slow: (next) => {
      delay = next;
    },
    close: () =>
      new Promise((resolve) => {
        sink.release();
        server.close(() => resolve());
      }),
  };
  return sink;
}

/** Header block (folded lines joined) and decoded body of a single-part message. */
export function readMessage(raw: string): { headers: string; body: string } {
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
