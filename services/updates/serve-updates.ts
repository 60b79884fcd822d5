// `npm run serve:updates`: the update server alone, as it runs on a shop's own
// host behind an https proxy (BIND_HOST, UPDATES_PORT, UPDATES_DIR as for
// `npm run services`, which runs it beside the shop services).
import type { AddressInfo } from 'node:net';

import { consoleLogger } from './logger';
import { createUpdateServer } from './updateServer';
import { originOf, updateServerSettings } from './updateSettings';

const settings = updateServerSettings(process.env);
const { server } = createUpdateServer({ updatesDir: settings.updatesDir, logger: consoleLogger });

server.once('error', (error) => {
  console.error(`could not start the update server: ${error.message}`);
  process.exit(1);
});
server.listen(settings.updatesPort, settings.bindHost, () => {
  const { port } = server.address() as AddressInfo;
  console.log(`update server on ${originOf(settings.bindHost, port)} (published updates: ${settings.updatesDir})`);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  });
}
