// The order confirmation service: takes the app's receipt, records it in the
// outbox folder and answers at once; with SMTP configured, the receipt is
// e-mailed from the outbox queue afterwards (mailQueue.ts), so a slow mail
// server never keeps the customer waiting into a second press of "Done".
//   PUT /api/GetTolvernTest_Email   {"EmailFromName","Email","OrderList"} -> {"ResultCode":0}
//   GET /__orders, POST /__reset    test runs only: the orders that passed the body check
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { ORDER_CONFIRMATION_PATH, type OrderConfirmationBody, RESULT_CODES, recipientOf } from '../../contracts/orderConfirmation';
import { answerDebugRoute } from './debugRoutes';
import { BodyTooLargeError, answerUnexpectedError, mediaTypeOf, pathOf, readBody, sendJson } from '../updates/http';
import type { Logger } from '../updates/logger';
import type { MailOutcome } from './mailQueue';
import { parseOrderBody } from './orderBody';
import type { OriginRule } from '../updates/originRule';
import type { Outbox, RecentOrder } from './outbox';
import { RecentList } from './recentList';
import { type OrderAnswer, REPEAT_WINDOW_MS, RepeatedOrders } from './repeatedOrders';

export const ORDER_PATH = ORDER_CONFIRMATION_PATH;
export const ORDERS_PATH = '/__orders';

const OK_ANSWER: OrderAnswer = { status: 200, value: { ResultCode: RESULT_CODES.ok } };

export interface RecordedOrder extends OrderConfirmationBody {
  /** The order's id in the outbox and the logs; null when nothing was written. */
  id: string | null;
  receivedAt: string;
  /** The ResultCode that was answered. */
  resultCode: number;
  /** The outbox file, or null when nothing was written. */
  receiptFile: string | null;
  /** The receipt e-mail: no SMTP configured, waiting in the queue, sent, or kept in outbox/failed/. */
  mail: 'off' | 'queued' | MailOutcome;
}

export interface OrderServiceOptions {
  outbox: Outbox;
  /** Absent: receipts go to the outbox only. */
  mail?: { domain: string; queue: (id: string) => void };
  /** Non-zero: every well-formed order is answered with this code, and nothing is written or sent. */
  forcedResultCode: number;
  logger: Logger;
  originRule: OriginRule;
  /** Set: the test routes answer callers that send it. */
  testRoutesToken?: string;
  /** Orders an earlier run took within the repeat window (Outbox.prepare): their resends are repeats. */
  recentOrders?: RecentOrder[];
}

export interface OrderService {
  server: Server;
  orders: RecentList<RecordedOrder>;
  /** Notes what became of a receipt's e-mail, for the test routes. */
  mailOutcome(id: string, outcome: MailOutcome): void;
}

export function createOrderService(options: OrderServiceOptions): OrderService {
  const { logger, outbox, mail } = options;
  const orders = new RecentList<RecordedOrder>();
  const repeats = new RepeatedOrders(REPEAT_WINDOW_MS, Date.now, (key) => void outbox.forgetRecent(key));
  // Their first answer may have been lost with the run that took them: the window counts from now.
  const startedAt = Date.now();
  for (const recent of options.recentOrders ?? []) repeats.remember(recent.key, startedAt, OK_ANSWER);

  async function acceptOrder(order: OrderConfirmationBody, recipient: string, key: string): Promise<OrderAnswer> {
    const record: RecordedOrder = {
      ...order,
      id: null,
      receivedAt: new Date().toISOString(),
      resultCode: RESULT_CODES.ok,
      receiptFile: null,
      mail: mail ? 'queued' : 'off',
    };
    orders.add(record);

    if (options.forcedResultCode !== 0) {
      record.resultCode = options.forcedResultCode;
      record.mail = 'off';
      logger.info(`order answered with ResultCode ${record.resultCode} (ORDER_RESULT_CODE); nothing written`);
      return { status: 200, value: { ResultCode: record.resultCode } };
    }

    try {
      record.id = await outbox.record(order.OrderList, {
        mail: mail && { to: recipient, fromName: order.EmailFromName, messageDomain: mail.domain },
        key,
      });
    } catch (error) {
      record.resultCode = RESULT_CODES.outboxFailed;
      record.mail = 'off';
      logger.error(`receipt could not be written to ${outbox.dir}: ${(error as Error).message}`);
      return { status: 500, value: { ResultCode: record.resultCode, Message: 'the receipt could not be stored' } };
    }
    record.receiptFile = outbox.receiptPath(record.id);
    logger.info(`order ${record.id}: receipt written to ${record.receiptFile}${mail ? '; e-mail queued' : ''}`);
    mail?.queue(record.id);
    return OK_ANSWER;
  }

  function refuse(res: ServerResponse, status: number, message: string): void {
    logger.error(`order refused: ${message}`);
    sendJson(res, status, { ResultCode: RESULT_CODES.badRequest, Message: message });
  }

  async function answerOrder(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'PUT') {
      req.resume();
      res.setHeader('Allow', 'PUT, OPTIONS');
      sendJson(res, 405, { ResultCode: RESULT_CODES.badRequest, Message: `${ORDER_PATH} answers PUT only` });
      return;
    }
    if (mediaTypeOf(req) !== 'application/json') {
      req.resume();
      refuse(res, 415, `Content-Type must be application/json (got "${req.headers['content-type'] ?? ''}")`);
      return;
    }
    const body = await readBody(req);
    const check = parseOrderBody(body);
    if (!check.ok) {
      refuse(res, 400, check.message);
      return;
    }
    const recipient = recipientOf(check.order.Email);
    if (recipient === undefined) {
      refuse(res, 400, 'Email holds no plain e-mail address');
      return;
    }
    const { answer, repeated } = await repeats.answer(body, (key) => acceptOrder(check.order, recipient, key));
    if (repeated) logger.info('repeated order (same body as one in hand or just answered) given the first answer; nothing written again');
    sendJson(res, answer.status, answer.value);
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (options.originRule.screen(req, res, (origin) => logger.error(`refused a request from origin ${origin}`))) return;
    if (answerDebugRoute(req, res, ORDERS_PATH, orders, options.testRoutesToken)) return;
    if (pathOf(req) === ORDER_PATH) return answerOrder(req, res);
    req.resume();
    sendJson(res, 404, { ResultCode: RESULT_CODES.badRequest, Message: `no such endpoint: ${req.method} ${pathOf(req)}` });
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLargeError) {
        logger.error(`order refused: ${error.message}`);
        sendJson(res, 413, { ResultCode: RESULT_CODES.badRequest, Message: error.message });
      } else {
        answerUnexpectedError(res, error);
      }
    });
  });
  return {
    server,
    orders,
    mailOutcome(id, outcome) {
      const record = orders.all().find((order) => order.id === id);
      if (record) record.mail = outcome;
    },
  };
}
