// Defects that the attack campaign must catch, each a small edit of the
// services' code. campaign-defects.ts puts one at a time into a copy of the
// project and runs the campaign part that should catch it there; the product
// code itself never holds them. An edit whose text is no longer found says so
// (the code moved on: write the defect again), rather than passing unplanted.

export interface Defect {
  /**
   * Says what goes wrong once the edits are in, not which lines change. No two entries of
   * `DEFECTS` share a name, but nothing in this file enforces that, so check it when adding one.
   */
  name: string;
  /** The campaign part that should catch it. */
  part: 'services' | 'disk' | 'kill';
  /** file → [text to find (exactly once), text to put instead] edits. */
  edits: { file: string; find: string; put: string }[];
}

/**
 * Relative to the project's root, so the same entry fits whichever copy of the project it is
 * applied to. These four files are each edited by several defects; a file that only one defect
 * touches has its path written out in that entry.
 */
const MAIL_QUEUE = 'services/dev/mailQueue.ts';
const MAILER = 'services/dev/mailer.ts';
const ORDER_SERVICE = 'services/dev/orderService.ts';
const OUTBOX = 'services/dev/outbox.ts';

/**
 * Holds the whole line, with its indentation and line break, so that `SEND + SEND` gives two
 * complete statements and text can be added after it as a line of its own. For every 7th receipt,
 * `++sends % 7` is 1 to 6 for the first six sends and 0 for the seventh, so seven receipts make
 * eight mails. A first send that throws reaches neither the second send nor the count.
 */
const SEND = '      await this.mailer.send(entry);\n';
/**
 * Two defects use this line. One replaces it with a direct `acceptOrder` call under a random key,
 * and still declares both `answer` and `repeated` for the code that reads them further down. The
 * other keeps it and sends a 0 in front of it; its second edit takes out the later `sendJson` of
 * the real answer, since otherwise one request would be answered twice.
 */
const ANSWER = '    const { answer, repeated } = await repeats.answer(body, (key) => acceptOrder(check.order, recipient, key));\n';

/**
 * Each `find` is matched as plain text, so indentation and line breaks count, and an empty `put`
 * deletes the text. Quotes matter too: a text holding `${id}` or `${origin}` stands in single
 * quotes so that it stays literal, where backticks would fill it in here. Edits of one defect
 * belong together: writing the receipt in place also needs `writeFile` added to the import. Edits
 * to the same file touch separate text, so their order does not matter. As a measure of size, the
 * body limit goes from 1,048,576 to 1,073,741,824 bytes.
 */
export const DEFECTS: Defect[] = [
  {
    name: 'mail every receipt twice',
    part: 'services',
    edits: [{ file: MAIL_QUEUE, find: SEND, put: SEND + SEND }],
  },
  {
    name: 'mail every 7th receipt twice',
    part: 'services',
    edits: [
      { file: MAIL_QUEUE, find: 'const PARALLEL_SENDS = 4;\n', put: 'const PARALLEL_SENDS = 4;\nlet sends = 0;\n' },
      { file: MAIL_QUEUE, find: SEND, put: SEND + '      if (++sends % 7 === 0) await this.mailer.send(entry);\n' },
    ],
  },
  {
    name: 'a second recipient',
    part: 'services',
    edits: [{ file: MAILER, find: 'to: [envelopeAddress(mail.to)]', put: "to: [envelopeAddress(mail.to), 'copy@campaign.test']" }],
  },
  {
    name: 'no repeat check',
    part: 'services',
    edits: [
      {
        file: ORDER_SERVICE,
        find: ANSWER,
        put: '    const answer = await acceptOrder(check.order, recipient, String(Math.random()));\n    const repeated = false;\n',
      },
    ],
  },
  {
    name: 'origin check open',
    part: 'services',
    edits: [
      {
        file: ORDER_SERVICE,
        find: '    if (options.originRule.screen(req, res, (origin) => logger.error(`refused a request from origin ${origin}`))) return;\n',
        put: '',
      },
    ],
  },
  {
    name: 'mail the whole typed e-mail text',
    part: 'services',
    edits: [{ file: ORDER_SERVICE, find: 'mail: mail && { to: recipient,', put: 'mail: mail && { to: order.Email,' }],
  },
  {
    name: 'answer 0 before writing',
    part: 'disk',
    edits: [
      { file: ORDER_SERVICE, find: ANSWER, put: '    sendJson(res, 200, { ResultCode: 0 });\n' + ANSWER },
      { file: ORDER_SERVICE, find: '    sendJson(res, answer.status, answer.value);\n', put: '' },
    ],
  },
  {
    name: 're-queue interrupted mails at start',
    part: 'kill',
    edits: [
      {
        file: OUTBOX,
        find: '    const entry = await this.read(sending);\n',
        put: "    await rename(sending, this.entryPath(id, 'queued'));\n    return false;\n    const entry = await this.read(sending);\n",
      },
    ],
  },
  {
    name: 'never clean temporary files',
    part: 'kill',
    edits: [
      {
        file: OUTBOX,
        find: '        await unlink(join(dir, name)).catch(() => {});\n        report.temporaryFilesRemoved',
        put: '        report.temporaryFilesRemoved',
      },
    ],
  },
  {
    name: 'retry after an uncertain drop',
    part: 'services',
    edits: [
      {
        file: MAIL_QUEUE,
        find: 'if (!(error instanceof DeliveryError) || !error.sure) {',
        put: 'if (!(error instanceof DeliveryError)) {',
      },
    ],
  },
  {
    name: 'answer 0 when the write fails',
    part: 'disk',
    edits: [
      {
        file: ORDER_SERVICE,
        find: "      return { status: 500, value: { ResultCode: record.resultCode, Message: 'the receipt could not be stored' } };\n",
        put: '      return OK_ANSWER;\n',
      },
    ],
  },
  {
    name: 'a repeat window of 0',
    part: 'services',
    edits: [
      { file: 'services/dev/repeatedOrders.ts', find: 'export const REPEAT_WINDOW_MS = 5000;', put: 'export const REPEAT_WINDOW_MS = 0;' },
    ],
  },
  {
    name: 'the receipt written in place',
    part: 'disk',
    edits: [
      { file: OUTBOX, find: 'readdir, readFile, rename, stat, unlink }', put: 'readdir, readFile, rename, stat, unlink, writeFile }' },
      {
        file: OUTBOX,
        find: '        if (await writeNew(this.receiptPath(id), receiptHtml)) return id;\n',
        put: '        await writeFile(this.receiptPath(id), receiptHtml);\n        return id;\n',
      },
    ],
  },
  {
    name: 'the customer address in the log',
    part: 'services',
    edits: [{ file: MAIL_QUEUE, find: '`order ${id}: receipt e-mailed`', put: '`order ${id}: receipt e-mailed to ${entry.to}`' }],
  },
  {
    name: 'a body limit of 1 GiB',
    part: 'services',
    edits: [
      {
        file: 'services/updates/http.ts',
        find: 'export const MAX_BODY_BYTES = 1024 * 1024;',
        put: 'export const MAX_BODY_BYTES = 1024 * 1024 * 1024;',
      },
    ],
  },
  {
    name: 'the sender name copied into an extra header',
    part: 'services',
    edits: [
      {
        file: MAILER,
        find: '    messageId: mail.messageId,\n',
        put: "    messageId: mail.messageId,\n    headers: { 'X-Sender-Name': mail.fromName },\n",
      },
    ],
  },
  // The order service's own faults, mended: each must be caught if it came back.
  {
    name: 'a failed write keeps the queue entry (mailed after a restart)',
    part: 'disk',
    edits: [{ file: OUTBOX, find: '      } catch (error) {\n        await this.undo(written);\n', put: '      } catch (error) {\n' }],
  },
  {
    name: 'the repeat check forgotten by a restart',
    part: 'kill',
    edits: [
      {
        file: ORDER_SERVICE,
        find: 'for (const recent of options.recentOrders ?? []) repeats.remember(',
        put: 'for (const recent of [] as typeof options.recentOrders & []) repeats.remember(',
      },
    ],
  },
  {
    name: '"may have been delivered" set before MAIL FROM',
    part: 'services',
    edits: [{ file: MAILER, find: '      const hand = () => {\n', put: '      const hand = () => {\n        handedOver = true;\n' }],
  },
];
