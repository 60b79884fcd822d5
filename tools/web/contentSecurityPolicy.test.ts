import { createHash } from 'node:crypto';

import { contentSecurityPolicy, inlineHashes, tileSource, withContentSecurityPolicy } from './contentSecurityPolicy';

const sha = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

// A page template as the export writes it, with a first-paint splash block and script inline.
const SPLASH_STYLE = '\n  #splash { background: #212121; }\n';
const INLINE_SCRIPT = 'document.documentElement.dataset.paint = "1";';
const PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8" /><title>t</title>
<style id="expo-reset">html, body { height: 100%; }</style><style>${SPLASH_STYLE}</style></head>
<body><div id="splash"></div><script>${INLINE_SCRIPT}</script><script src="/_expo/static/js/web/index.js" defer></script></body></html>`;

// A local build: the shop-information service on plain http, the order service on https.
const SOURCES = { shopInfoOrigin: 'http://127.0.0.1:18080', orderOrigin: 'https://orders.shop.test:8008', tileUrl: '' };

function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((part) => part.startsWith(`${name} `));
  return found ? found.split(' ').slice(1) : [];
}

test('scripts and styles: the own origin and the exact inline blocks of the page, nothing else', () => {
  const policy = contentSecurityPolicy(PAGE, SOURCES);
  expect(directive(policy, 'script-src')).toEqual(["'self'", sha(INLINE_SCRIPT)]);
  expect(directive(policy, 'style-src')).toEqual(["'self'", sha(''), sha('html, body { height: 100%; }'), sha(SPLASH_STYLE)]);
  expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*(?!\.)/);
  expect(inlineHashes('<script src="/a.js"></script>').script).toEqual([]);
});

test('each directive allows what the build uses, nothing more', () => {
  const policy = contentSecurityPolicy(PAGE, SOURCES);
  // The app calls the two services (the page's own origin serves no requests).
  expect(directive(policy, 'connect-src')).toEqual(['http://127.0.0.1:18080', 'https://orders.shop.test:8008']);
  // The home background comes from the shop-information host; the order service sends no pictures.
  expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.1:18080']);
  // The web menu's address comes from the shop-information service at run time: any https page,
  // plain http only from the build's own http service host.
  expect(directive(policy, 'frame-src')).toEqual(['https:', 'http://127.0.0.1:18080']);
  expect(directive(policy, 'object-src')).toEqual(["'none'"]);
});

test('a build whose services are all on https frames https pages only', () => {
  const policy = contentSecurityPolicy(PAGE, {
    shopInfoOrigin: 'https://shop.test',
    orderOrigin: 'https://orders.shop.test:8008',
    tileUrl: '',
  });
  expect(directive(policy, 'frame-src')).toEqual(['https:']);
  expect(policy).not.toMatch(/(^|\s)http:(\s|;|$)/);
});

test.each([
  ['', ''],
  ['https://tile.example/{z}/{x}/{y}.png', 'https://tile.example'],
  ['https://{s}.tile.example:8443/{z}/{x}/{y}.png', 'https://*.tile.example:8443'],
  ['javascript:alert(1)', ''],
  ['not an address', ''],
])('tile address %p allows %p', (tileUrl, source) => {
  expect(tileSource(tileUrl)).toBe(source);
  const policy = contentSecurityPolicy(PAGE, { ...SOURCES, tileUrl });
  if (source !== '') {
    expect(directive(policy, 'connect-src')).toContain(source);
    expect(directive(policy, 'img-src')).toContain(source);
  } else {
    expect(directive(policy, 'connect-src')).toHaveLength(2);
  }
});

test('the policy goes into the head right after the character set', () => {
  const page = withContentSecurityPolicy(PAGE, SOURCES);
  expect(page.indexOf('http-equiv="Content-Security-Policy"')).toBeGreaterThan(page.indexOf('<meta charset'));
  expect(page.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(page.indexOf('<style'));
  // Hashes are of the page as it was: adding the tag changes no block.
  expect(contentSecurityPolicy(page, SOURCES)).toBe(contentSecurityPolicy(PAGE, SOURCES));
});
