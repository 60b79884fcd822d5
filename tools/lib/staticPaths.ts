// The path rule of the servers that serve a web build (the preview's and the
// benchmark's): the request's path, decoded, must name something inside the
// build folder. A malformed address or a way out of the folder is refused
// with a one-line reason, never thrown.
import path from 'node:path';

export type PathCheck = { ok: true; pathname: string } | { ok: false; status: 400 | 404; reason: string };

/** The decoded path of a request target such as "/assets/app.js?v=1", or why it is refused. */
export function checkRequestPath(target: string | undefined): PathCheck {
  const raw = (target ?? '/').split(/[?#]/, 1)[0];
  if (!raw.startsWith('/')) return { ok: false, status: 400, reason: 'the address is not a path' };
  let pathname: string;
  try {
    pathname = decodeURIComponent(raw);
  } catch {
    return { ok: false, status: 400, reason: 'the address has a malformed %-escape' };
  }
  if (/[\u0000-\u001f\\]/.test(pathname)) return { ok: false, status: 400, reason: 'the path holds a control character or a backslash' };
  if (pathname.split('/').includes('..')) return { ok: false, status: 404, reason: 'no such file in the build' };
  return { ok: true, pathname };
}

/** The file a checked path names inside root, or undefined when it would lie outside. */
export function fileInside(root: string, pathname: string): string | undefined {
  const base = path.resolve(root);
  const file = path.resolve(base, `.${pathname}`);
  const relative = path.relative(base, file);
  return relative.startsWith('..') || path.isAbsolute(relative) ? undefined : file;
}
