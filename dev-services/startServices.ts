// Starts the local services (shop information, orders, updates); used by main.ts and by tests that run the
// services in-process.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createMailer, type Mailer } from './mailer';
import { createOrderService } from './orderService';
import { DEFAULT_OPTIONS, type ServiceOptions } from './settings';
import { createShopInfoService } from './shopInfoService';
import { createUpdateServer } from './updateServer';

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
  /** Stops both servers, dropping open connections. */
  close(): Promise<void>;
}

export async function startServices(overrides: Partial<ServiceOptions> = {}): Promise<RunningServices> {
  const options: ServiceOptions = { ...DEFAULT_OPTIONS, ...overrides };
  const mailer: Mailer | undefined =
    options.smtpUrl === undefined || options.smtpUrl === '' ? undefined : createMailer(options.smtpUrl, options.mailFrom);

  const shopInfo = createShopInfoService(options);
  const order = createOrderService({
    outboxDir: options.outboxDir,
    mailer,
    forcedResultCode: options.orderResultCode,
    logger: options.logger,
  });

  const started: Server[] = [];
  const closeAll = async (): Promise<void> => {
    await Promise.all(started.map(closeServer));
    mailer?.close();
  };
  try {
    const shopInfoPort = await listen(shopInfo.server, options.shopInfoPort, options.bindHost);
    started.push(shopInfo.server);
    const orderPort = await listen(order.server, options.orderPort, options.bindHost);
    started.push(order.server);
    let updatesUrl: string | null = null;
    if (options.updatesPort !== null) {
      const updates = createUpdateServer({ updatesDir: options.updatesDir, logger: options.logger });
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

/** A reachable origin: wildcard bind addresses are reached through loopback. */
export function originOf(host: string, port: number): string {
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return reachable.includes(':') ? `http://[${reachable}]:${port}` : `http://${reachable}:${port}`;
}
