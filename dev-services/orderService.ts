// The order confirmation service: takes the app's receipt, keeps it in the
// outbox folder and, with SMTP configured, e-mails it to the customer.
//   PUT /api/GetTolvernTest_Email   {"EmailFromName","Email","OrderList"} -> {"ResultCode":0}
//   GET /__orders, POST /__reset    debug: the orders that passed the body check
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { addCorsHeaders, answerPreflight } from './cors';
import { answerDebugRoute } from './debugRoutes';
import { BodyTooLargeError, answerUnexpectedError, mediaTypeOf, pathOf, readBody, sendJson } from './http';
import type { Logger } from './logger';
import type { Mailer } from './mailer';
import { parseOrderBody, type OrderConfirmation } from './orderBody';
import { writeReceipt } from './outbox';
import { RecentList } from './recentList';
import { type OrderAnswer, RepeatedOrders } from './repeatedOrders';

export const ORDER_PATH = '/api/GetTolvernTest_Email';
export const ORDERS_PATH = '/__orders';

/** ResultCode values this service answers with. */
export const RESULT_CODES = {
  ok: 0,
  badRequest: 1,
  mailFailed: 2,
  outboxFailed: 3,
} as const;

export interface RecordedOrder extends OrderConfirmation {
  receivedAt: string;
  /** The ResultCode that was answered. */
  resultCode: number;
  /** The outbox file, or null when nothing was written. */
  receiptFile: string | null;
  emailed: boolean;
}

export interface OrderServiceOptions {
  outboxDir: string;
  /** Absent: receipts go to the outbox only. */
  mailer?: Mailer;
  /** Non-zero: every well-formed order is answered with this code, and nothing is written or sent. */
  forcedResultCode: number;
  logger: Logger;
}

export interface OrderService {
  server: Server;
  orders: RecentList<RecordedOrder>;
}

export function createOrderService(options: OrderServiceOptions): OrderService {
  const { logger, mailer } = options;
  const orders = new RecentList<RecordedOrder>();

  const repeats = new RepeatedOrders();

  async function acceptOrder(order: OrderConfirmation): Promise<OrderAnswer> {
    const record: RecordedOrder = {
      ...order,
      receivedAt: new Date().toISOString(),
      resultCode: RESULT_CODES.ok,
      receiptFile: null,
      emailed: false,
    };
    orders.add(record);

    if (options.forcedResultCode !== 0) {
      record.resultCode = options.forcedResultCode;
      logger.info(`order for ${order.Email} answered with ResultCode ${record.resultCode} (ORDER_RESULT_CODE); nothing written`);
      return { status: 200, value: { ResultCode: record.resultCode } };
    }

    try {
      record.receiptFile = await writeReceipt(options.outboxDir, order.OrderList);
    } catch (error) {
      record.resultCode = RESULT_CODES.outboxFailed;
      logger.error(`receipt could not be written to ${options.outboxDir}: ${(error as Error).message}`);
      return { status: 500, value: { ResultCode: record.resultCode, Message: 'the receipt could not be stored' } };
    }
    logger.info(`receipt written to ${record.receiptFile}`);

    if (mailer !== undefined) {
      try {
        await mailer.send(order);
      } catch (error) {
        record.resultCode = RESULT_CODES.mailFailed;
        logger.error(`receipt e-mail to ${order.Email} via ${mailer.description} failed: ${(error as Error).message}`);
        return { status: 502, value: { ResultCode: record.resultCode, Message: 'the receipt could not be e-mailed' } };
      }
      record.emailed = true;
      logger.info(`receipt e-mailed to ${order.Email}`);
    }
    return { status: 200, value: { ResultCode: RESULT_CODES.ok } };
  }

  function refuse(res: ServerResponse, status: number, message: string): void {
    logger.error(`order refused: ${message}`);
    sendJson(res, status, { ResultCode: RESULT_CODES.badRequest, Message: message });
  }

  async function answerOrder(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'PUT') {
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
    const { answer, repeated } = await repeats.answer(body, () => acceptOrder(check.order));
    if (repeated) logger.info('repeated order (same body within a few seconds) answered once; nothing written again');
    sendJson(res, answer.status, answer.value);
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    addCorsHeaders(res);
    if (answerPreflight(req, res)) return;
    if (answerDebugRoute(req, res, ORDERS_PATH, orders)) return;
    if (pathOf(req) === ORDER_PATH) return answerOrder(req, res);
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
  return { server, orders };
}
