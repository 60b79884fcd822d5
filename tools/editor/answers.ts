// Answers of the editor's and the fleet page's servers: never cached (they
// show files that change as the person works), with their length, and the
// one page shell each server hands out, whose script and styles it serves itself.
import type { ServerResponse } from 'node:http';

export function sendUncached(res: ServerResponse, status: number, body: string | Buffer, headers: Record<string, string>): void {
  res.writeHead(status, { ...headers, 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store' });
  res.end(body);
}

export const sendText = (res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8') =>
  sendUncached(res, status, text, { 'Content-Type': type });

export const sendJson = (res: ServerResponse, status: number, value: unknown) =>
  sendText(res, status, JSON.stringify(value), 'application/json; charset=utf-8');

/** A page that is only its root element, its style sheet `/<name>.css` and its script `/<name>.js`. */
export function pageShell(title: string, name: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="/${name}.css">
</head>
<body>
<div id="${name}"></div>
<script src="/${name}.js"></script>
</body>
</html>
`;
}
