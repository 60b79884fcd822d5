import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { addLaunchPicture, LAUNCH_PICTURE_TOKEN, SPLASH_PICTURE, withScriptsAfterPicture } from './launchScreen';

// A project with a splash picture and an export holding the page and the picture under a bundler's name.
function fixture({ page = true, picture = true } = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'launch-'));
  const project = path.join(dir, 'project');
  const out = path.join(dir, 'out');
  mkdirSync(path.join(project, path.dirname(SPLASH_PICTURE)), { recursive: true });
  writeFileSync(path.join(project, SPLASH_PICTURE), 'splash bytes');
  mkdirSync(path.join(out, 'assets/images'), { recursive: true });
  writeFileSync(path.join(out, 'assets/images/other.1234.jpg'), 'other bytes');
  if (picture) writeFileSync(path.join(out, 'assets/images/splash.abcd.jpg'), 'splash bytes');
  if (page) writeFileSync(path.join(out, 'index.html'), `<style>#launch-screen{background-image:url("${LAUNCH_PICTURE_TOKEN}")}</style>`);
  return { project, out };
}

describe("the launch screen's picture in the web export", () => {
  test('points at the exported file with the splash bytes', () => {
    const { project, out } = fixture();
    expect(addLaunchPicture(out, project)).toBe(true);
    expect(readFileSync(path.join(out, 'index.html'), 'utf8')).toBe(
      '<style>#launch-screen{background-image:url("/assets/images/splash.abcd.jpg")}</style>',
    );
  });

  test.each([
    ['no page', { page: false }],
    ['no picture in the export', { picture: false }],
  ])('reports %s', (_label, options) => {
    const { project, out } = fixture(options);
    expect(addLaunchPicture(out, project)).toBe(false);
  });
});

describe("the app's scripts, fetched at once and started after the launch picture", () => {
  const page = (scripts: string) =>
    `<html><head><link rel="preload" as="image" href="/splash.jpg" /></head><body><div id="launch-screen"><img src="/splash.jpg" /></div>\n${scripts}</body></html>`;

  test('leave the parser and start from the loader, in their order', () => {
    const html = withScriptsAfterPicture(page('<script src="/a.js" defer></script>\n<script src="/b.js" defer></script>\n'));
    expect(html).not.toMatch(/<script src=/);
    expect(html).toContain('var sources = ["/a.js","/b.js"];');
    expect(html.indexOf('var sources')).toBeGreaterThan(html.indexOf('<img'));
  });

  test('are asked for in the head, each once and after the picture', () => {
    const html = withScriptsAfterPicture(page('<script src="/a.js" defer></script>\n<script src="/b.js" defer></script>\n'));
    const head = html.slice(0, html.indexOf('</head>'));
    const preloads = [...head.matchAll(/<link rel="preload" as="script" href="([^"]+)"/g)].map((match) => match[1]);
    expect(preloads).toEqual(['/a.js', '/b.js']);
    expect(head.indexOf('as="script"')).toBeGreaterThan(head.indexOf('as="image"'));
  });

  test('a page without app scripts stays as it is', () => {
    expect(withScriptsAfterPicture(page(''))).toBe(page(''));
  });
});
