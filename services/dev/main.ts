// Runs the shop's two outside services and the update server locally: `npm run services`.
import { redactUrl } from './mailer';
import { DEFAULT_OPTIONS, DEFAULT_UPDATES_PORT, optionsFromEnv } from './settings';
import { startServices } from './startServices';

async function main(): Promise<void> {
  const options = { updatesPort: DEFAULT_UPDATES_PORT, ...optionsFromEnv(process.env) };
  const services = await startServices(options);
  console.log(`shop-information service on ${services.shopInfoUrl}`);
  console.log(`order confirmation service on ${services.orderUrl}`);
  const settings = { ...DEFAULT_OPTIONS, ...options };
  console.log(`update server on ${services.updatesUrl} (published updates: ${settings.updatesDir})`);
  console.log(`shop file: ${settings.shopFile}`);
  console.log(`outbox: ${settings.outboxDir}`);
  console.log(
    services.mailDescription === undefined
      ? 'receipt e-mail: off (set SMTP_URL to send)'
      : `receipt e-mail: via ${services.mailDescription}`,
  );
  console.log(`web pages allowed to call them: ${services.allowedOrigins.join(', ')} (and callers that send no Origin, such as phones)`);
  if (options.testRoutesToken !== undefined) console.log('test routes (/__…): on, for callers that send TEST_ROUTES_TOKEN');
  if (options.orderResultCode !== undefined && options.orderResultCode !== 0) {
    console.log(`ORDER_RESULT_CODE=${options.orderResultCode}: accepted orders are answered with it and nothing is written`);
  }
  // Every server listens now: a parent script (npm start) waits for this message.
  process.send?.({ type: 'ready', shopInfoUrl: services.shopInfoUrl, orderUrl: services.orderUrl, updatesUrl: services.updatesUrl });

  let stopping = false;
  const stop = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    services.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  // Never echo SMTP_URL itself: it may hold a password.
  const message = error instanceof Error ? error.message : String(error);
  const smtpUrl = process.env.SMTP_URL;
  console.error(`could not start the services: ${smtpUrl ? message.split(smtpUrl).join(redactUrl(smtpUrl)) : message}`);
  process.exit(1);
});
