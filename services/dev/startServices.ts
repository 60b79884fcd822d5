// Starts the local services (shop information, orders, updates); used by main.ts and by tests that run the
// services in-process.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { networkAddress } from './devAddresses';
import { oneLineLogger } from '../updates/logger';
import { createMailer, type Mailer } from './mailer';
import { MailQueue } from './mailQueue';
import { createOrderService } from './orderService';
import { appOrigins, OriginRule } from '../updates/originRule';
import { Outbox } from './outbox';
import { REPEAT_WINDOW_MS } from './repeatedOrders';
import { DEFAULT_OPTIONS, type ServiceOptions } from './settings';
import { createShopInfoService } from './shopInfoService';
import { createUpdateServer } from '../updates/updateServer';
import { originOf } from '../updates/updateSettings';

export interface RunningServices {
  /** Origin of the shop-information service, e.g. http://127.0.0.1:8080 (no trailing slash). */
  shopInfoUrl: string;
  /** Origin of the order confirmation service, e.g. http://127.0.0.1:8008. */
  orderUrl: string;
  shopInfoPort: number;
  orderPort: number;
  /** Origin of the update server, e.g. http://127.0.0.1:8090; null when it was not asked for. */
  updatesUrl: string | null;
  /** Mail target with credentials masked, or undefined when no SMTP_URL is set. */
  mailDescription: string | undefined;
  /** The origins whose pages may call the services. */
  allowedOrigins: string[];
  /** Lets the pages of one more origin call the services: where the caller has just started serving a build. */
  allowOrigin(origin: string): void;
  /** Stops both servers, dropping open connections, and waits for e-mails under way. */
  close(): Promise<void>;
}

export async function startServices(overrides: Partial<ServiceOptions> = {}): Promise<RunningServices> {
  const options: ServiceOptions = { ...DEFAULT_OPTIONS, ...overrides };
  // Every entry one line, whatever a request put into it.
  const logger = oneLineLogger(options.logger);
  const mailer: Mailer | undefined =
    options.smtpUrl === undefined || options.smtpUrl === '' ? undefined : createMailer(options.smtpUrl, options.mailFrom);
  const originRule = new OriginRule(
    appOrigins({
      appPort: options.appPort,
      bindHost: options.bindHost,
      networkAddress: networkAddress(),
      extraOrigins: options.extraOrigins,
    }),
  );

  // The outbox is made whole before the first order can arrive.
  const outbox = new Outbox(options.outboxDir);
  const report = await outbox.prepare(REPEAT_WINDOW_MS);
  if (report.temporaryFilesRemoved > 0)
    logger.info(`outbox: removed ${report.temporaryFilesRemoved} unfinished temporary file(s) of a run that stopped`);
  if (report.receiptsFinished > 0) logger.info(`outbox: wrote ${report.receiptsFinished} receipt(s) that a run stopped before writing`);
  for (const id of report.interrupted) {
    logger.error(`order ${id}: was being e-mailed when the last run stopped; not sent again (it may have gone out), see outbox/failed/`);
  }

  let queue: MailQueue | undefined;
  const order = createOrderService({
    outbox,
    mail: mailer && { domain: mailer.domain, queue: (id) => queue?.add(id) },
    forcedResultCode: options.orderResultCode,
    logger,
    originRule,
    testRoutesToken: options.testRoutesToken,
    recentOrders: report.recent,
  });
  if (mailer) {
    queue = new MailQueue(outbox, mailer, logger, options.mailRetry, (id, outcome) => order.mailOutcome(id, outcome));
    const waiting = await queue.start();
    if (waiting > 0) logger.info(`outbox: ${waiting} receipt(s) waiting to be e-mailed`);
  } else {
    const waiting = (await outbox.queued()).length;
    if (waiting > 0) logger.info(`outbox: ${waiting} receipt(s) wait in outbox/queue/ until the services start with SMTP_URL`);
  }
  const shopInfo = createShopInfoService({ ...options, logger, originRule });

  const started: Server[] = [];
  const closeAll = async (): Promise<void> => {
    await Promise.all(started.map(closeServer));
    await queue?.close();
    mailer?.close();
  };
  try {
    const shopInfoPort = await listen(shopInfo.server, options.shopInfoPort, options.bindHost);
    started.push(shopInfo.server);
    const orderPort = await listen(order.server, options.orderPort, options.bindHost);
    started.push(order.server);
    let updatesUrl: string | null = null;
    if (options.updatesPort !== null) {
      const updates = createUpdateServer({ updatesDir: options.updatesDir, logger });
      updatesUrl = originOf(options.bindHost, await listen(updates.server, options.updatesPort, options.bindHost));
      started.push(updates.server);
    }
    return {
      shopInfoUrl: originOf(options.bindHost, shopInfoPort),
      orderUrl: originOf(options.bindHost, orderPort),
      shopInfoPort,
      orderPort,
      updatesUrl,
      mailDescription: mailer?.description,
      get allowedOrigins() {
        return originRule.origins();
      },
      allowOrigin: (origin) => originRule.allow(origin),
      close: closeAll,
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
