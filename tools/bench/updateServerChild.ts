// One server of the update server bench, in a process of its own, so that
// the load generator never shares its thread:
//   app <updates dir>           this project's update server (adoption counting on)
//   bare <answer.json>          a bare Node server sending the same bytes and headers every time
// Prints the port it listens on (loopback), then serves until stopped.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createUpdateServer } from '../../services/updates/updateServer';

const [mode, source] = process.argv.slice(2);

function bare(file: string): Server {
  const answer = JSON.parse(readFileSync(file, 'utf8')) as { headers: Record<string, string>; body: string };
  const body = Buffer.from(answer.body, 'base64');
  return createServer((_req, res) => {
    res.writeHead(200, answer.headers);
    res.end(body);
  });
}

const server =
  mode === 'bare'
    ? bare(source)
    : createUpdateServer({ updatesDir: source, isShop: () => false, logger: { info: () => {}, error: (line) => console.error(line) } })
        .server;
server.listen(0, '127.0.0.1', () => console.log(String((server.address() as AddressInfo).port)));
process.on('SIGTERM', () => process.exit(0));
