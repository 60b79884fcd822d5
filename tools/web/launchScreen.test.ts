import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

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
    expect(html.lastIndexOf('var sources')).toBeGreaterThan(html.indexOf('<img'));
  });

  // Runs the head's fetcher with a fake page: which scripts it asks for, and when.
  function fetcherIn(html: string, connection?: { downlink: number; rtt: number }) {
    const head = html.slice(0, html.indexOf('</head>'));
    const script = /<script>([\s\S]*?)<\/script>/.exec(head)?.[1] ?? '';
    const asked: string[] = [];
    const timers: { ms: number; run: () => void }[] = [];
    const window: { __fetchAppCode?: () => void } = {};
    runInNewContext(script, {
      window,
      navigator: connection ? { connection } : {},
      document: {
        createElement: () => ({}),
        head: { appendChild: (link: { rel: string; as: string; href: string }) => asked.push(`${link.rel} ${link.as} ${link.href}`) },
      },
      setTimeout: (run: () => void, ms: number) => timers.push({ ms, run }),
    });
    return { asked, timers, hook: window.__fetchAppCode, head };
  }
  const twoScripts = page('<script src="/a.js" defer></script>\n<script src="/b.js" defer></script>\n');
  const PRELOADS = ['preload script /a.js', 'preload script /b.js'];

  test.each<[string, { downlink: number; rtt: number } | undefined, number | null]>([
    ['at once where the browser does not tell its link', undefined, null],
    ['one round trip before a 124 kB picture is in, on 1.6 Mbit/s and 150 ms', { downlink: 1.6, rtt: 150 }, 470],
    ['soon on a fast link', { downlink: 10, rtt: 50 }, 49.2],
    ['at once when the round trip is longer than the picture takes', { downlink: 10, rtt: 300 }, null],
  ])('are asked for in the head, after the picture: %s', (_case, connection, delay) => {
    const { asked, timers, head } = fetcherIn(withScriptsAfterPicture(twoScripts, 124_000), connection);
    expect(head.indexOf('<script>')).toBeGreaterThan(head.indexOf('as="image"'));
    if (delay === null) {
      expect(asked).toEqual(PRELOADS);
      expect(timers).toEqual([]);
    } else {
      expect(asked).toEqual([]);
      expect(timers.map((timer) => timer.ms)).toEqual([expect.closeTo(delay, 5)]);
      timers[0].run();
      expect(asked).toEqual(PRELOADS);
    }
  });

  test("the loader's start asks for them if the timer has not yet, and never twice", () => {
    const html = withScriptsAfterPicture(twoScripts, 124_000);
    const { asked, timers, hook } = fetcherIn(html, { downlink: 1.6, rtt: 150 });
    expect(html).toMatch(/if \(window\.__fetchAppCode\) window\.__fetchAppCode\(\);\s*sources\.forEach/);
    hook!();
    expect(asked).toEqual(PRELOADS);
    timers[0].run();
    expect(asked).toEqual(PRELOADS);
  });

  // Runs the body's loader with a fake page that has no launch picture: the scripts it adds, and the promise it leaves.
  function loaderIn(html: string) {
    const body = html.slice(html.indexOf('</head>'));
    const script = /<script>([\s\S]*?)<\/script>/.exec(body)?.[1] ?? '';
    const added: { src: string; onload?: () => void }[] = [];
    const timers: (() => void)[] = [];
    const window: { __laterPageCode?: Promise<void> } = {};
    runInNewContext(script, {
      window,
      document: { createElement: () => ({}), querySelector: () => null, body: { appendChild: (tag: { src: string }) => added.push(tag) } },
      requestAnimationFrame: (run: () => void) => run(),
      setTimeout: (run: () => void) => timers.push(run),
    });
    return { added: () => added.map((tag) => tag.src), tag: (src: string) => added.find((tag) => tag.src === src)!, timers, window };
  }

  test("the bundler's shared file of the later chunks is neither preloaded nor started with the app, but after its start has run", async () => {
    const html = withScriptsAfterPicture(
      page(
        '<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script>\n<script src="/_expo/static/js/web/__common-2.js" defer></script>\n<script src="/_expo/static/js/web/index-3.js" defer></script>\n',
      ),
      124_000,
    );
    expect(fetcherIn(html).asked).toEqual([
      'preload script /_expo/static/js/web/__expo-metro-runtime-1.js',
      'preload script /_expo/static/js/web/index-3.js',
    ]);

    const { added, tag, timers, window } = loaderIn(html);
    let laterRun = false;
    void window.__laterPageCode!.then(() => (laterRun = true));
    timers[0]();
    expect(added()).toEqual(['/_expo/static/js/web/__expo-metro-runtime-1.js', '/_expo/static/js/web/index-3.js']);
    tag('/_expo/static/js/web/index-3.js').onload!();
    expect(added()).toEqual([
      '/_expo/static/js/web/__expo-metro-runtime-1.js',
      '/_expo/static/js/web/index-3.js',
      '/_expo/static/js/web/__common-2.js',
    ]);
    await Promise.resolve();
    expect(laterRun).toBe(false);
    tag('/_expo/static/js/web/__common-2.js').onload!();
    await Promise.resolve();
    expect(laterRun).toBe(true);
  });

  test('a page without later code leaves a promise that settles once the start has run', async () => {
    const { tag, timers, window } = loaderIn(withScriptsAfterPicture(twoScripts));
    let laterRun = false;
    void window.__laterPageCode!.then(() => (laterRun = true));
    timers[0]();
    await Promise.resolve();
    expect(laterRun).toBe(false);
    tag('/b.js').onload!();
    await Promise.resolve();
    expect(laterRun).toBe(true);
  });

  test('a page without app scripts stays as it is', () => {
    expect(withScriptsAfterPicture(page(''))).toBe(page(''));
  });
});
