// The shop file is the owner's copy of the shop's details. It is read afresh
// for every request so an edit shows in the very next answer.
import { readFile } from 'node:fs/promises';

/** Written in a text value of the shop file, stands for this service's own origin. */
export const ORIGIN_PLACEHOLDER = '{origin}';

export async function readShopFile(file: string): Promise<unknown> {
  return JSON.parse(await readFile(file, 'utf8')) as unknown;
}

/** Replaces the origin placeholder in every text value, at any depth. */
export function fillOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.split(ORIGIN_PLACEHOLDER).join(origin);
  if (Array.isArray(value)) return value.map((item) => fillOrigin(item, origin));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, fillOrigin(item, origin)]));
  }
  return value;
}

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the client used to reach us (so links work from an emulator or
 * another machine too), or the listening address when the Host header is
 * missing or not a plain host[:port].
 */
export function requestOrigin(hostHeader: string | undefined, fallback: string): string {
  return hostHeader !== undefined && HOST_HEADER.test(hostHeader) ? `http://${hostHeader}` : fallback;
}
