// The web page's Content Security Policy, written into the exported index.html
// as a <meta http-equiv> tag: scripts and styles from the page's own origin
// (plus the exact inline blocks the page template holds, by hash), network
// requests only to the two services (and the map tile host when tiles are on),
// pictures from the page, the shop-information host and the tile host, and
// frames for https pages (the shop's web menu, whose address the
// shop-information service sends at run time) plus the shop-information host
// itself when it is plain http, as in local builds.
import { createHash } from 'node:crypto';

export interface PolicySources {
  /** The shop-information service: the sync, the home background picture, and the local sample menu page. */
  shopInfoOrigin: string;
  /** The order confirmation service, with its port. */
  orderOrigin: string;
  /** The tile address template (EXPO_PUBLIC_MAP_TILE_URL), or '' without tiles. */
  tileUrl: string;
}

const EMPTY_BLOCK = `'sha256-${createHash('sha256').update('').digest('base64')}'`;

const INLINE_BLOCK = /<(script|style)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi;

/** sha256 sources for every inline <script> (without src) and <style> block of the page. */
export function inlineHashes(html: string): { script: string[]; style: string[] } {
  const hashes = { script: [] as string[], style: [] as string[] };
  for (const [, tag, attributes, body] of html.matchAll(INLINE_BLOCK)) {
    const kind = tag.toLowerCase() as 'script' | 'style';
    if (kind === 'script' && /\bsrc\s*=/i.test(attributes)) continue;
    const source = `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;
    if (!hashes[kind].includes(source)) hashes[kind].push(source);
  }
  return hashes;
}

/** The origin of an http(s) address; '' for anything else. */
export function originOf(address: string): string {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : '';
  } catch {
    return '';
  }
}

/**
 * The tile host as a CSP source. A Leaflet template can name its subdomains
 * ("https://{s}.tile.example/{z}/{x}/{y}.png"), which becomes a wildcard host.
 */
export function tileSource(tileUrl: string): string {
  const trimmed = tileUrl.trim();
  if (trimmed === '') return '';
  const wildcard = /^(https?:\/\/)\{s\}\./i.test(trimmed);
  const origin = originOf(trimmed.replace(/\{[a-z]+\}/gi, 'x'));
  if (origin === '') return '';
  return wildcard ? origin.replace(/^(https?:\/\/)x\./, '$1*.') : origin;
}

function unique(values: string[]): string[] {
  return [...new Set(values.filter((value) => value !== ''))];
}

export function contentSecurityPolicy(html: string, sources: PolicySources): string {
  const { script, style } = inlineHashes(html);
  const shopInfo = originOf(sources.shopInfoOrigin);
  const services = unique([shopInfo, originOf(sources.orderOrigin)]);
  const tiles = tileSource(sources.tileUrl);
  const plainHttpFrames = shopInfo.startsWith('http:') ? [shopInfo] : [];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...script]],
    // The empty block: libraries add empty <style> elements and fill them through the CSSOM.
    ['style-src', unique(["'self'", EMPTY_BLOCK, ...style])],
    // The home background comes from the shop-information host; the tiles from theirs.
    ['img-src', unique(["'self'", 'data:', 'blob:', shopInfo, tiles])],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', unique([...services, tiles])],
    // The shop's web ordering page, or a page it links to.
    ['frame-src', ['https:', ...plainHttpFrames]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** The page with the policy in its <head>, after the character set and before anything it governs. */
export function withContentSecurityPolicy(html: string, sources: PolicySources): string {
  const policy = contentSecurityPolicy(html, sources);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const anchor = /<meta\s+charset=[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!anchor) throw new Error('the exported page has no <head>');
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}
