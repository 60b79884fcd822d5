// A step of the web export: points the page's launch screen (public/index.html)
// at the splash picture as the build serves it, so the page and the app's
// splash screen share one download, asks for the app's code while the
// picture downloads, and runs that code only once the picture has painted. The picture
// is found in the export by its bytes, whatever name and folder the bundler
// gave it.
//
// Why the code is fetched early but run later: on a slow phone the code's
// download is most of the wait for the splash screen, so it is asked for
// while the picture still downloads, timed to follow the picture's last bytes
// where the browser tells its link's speed; but a script that ran first would hold
// up the picture's first paint while it runs, and a picture still loading
// while the code starts could be taken away by the app before it ever
// painted. So the picture paints first in every load, it is the page's
// largest paint, and that paint never waits for a script.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { LATER_PAGE_CODE } from '../../src/adapters/laterPageCode.web';

/** The default shop's splash picture, relative to the project root (a build passes its shop's). */
export const SPLASH_PICTURE = 'shops/drevanis/images/splash.jpg';

export const LAUNCH_PICTURE_TOKEN = '/__LAUNCH_PICTURE__';

/** The app's own script tags as the export writes them. */
const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>\n?/g;

/**
 * The file in which the bundler gathers the modules that the chunks fetched
 * later (the navigation tree, the other screens) share: the start needs none
 * of them, so it is asked for only once the start has run.
 */
const LATER_SCRIPT = /\/__common-[^/]*\.js$/;

/** The app's scripts split into those the start runs and those it needs only later, each in their order. */
export function startAndLaterScripts(sources: string[]): { start: string[]; later: string[] } {
  return { start: sources.filter((source) => !LATER_SCRIPT.test(source)), later: sources.filter((source) => LATER_SCRIPT.test(source)) };
}

/** After this long the code starts even if the picture has not come (a stalled download must not stop the app). */
export const LONGEST_PICTURE_WAIT_MS = 3000;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The served address of the file in `outputDir` holding exactly `picture`'s bytes. */
export function servedAddressOf(outputDir: string, picture: Buffer): string | null {
  const found = filesUnder(outputDir).find((file) => {
    try {
      return readFileSync(file).equals(picture);
    } catch {
      return false;
    }
  });
  return found ? `/${path.relative(outputDir, found).split(path.sep).join('/')}` : null;
}

/**
 * An inline script that adds the app's start scripts, in order, once the
 * browser has recorded the launch picture as painted (its largest-paint
 * entry), or, where the browser keeps no such record, two frames after the
 * picture has loaded; without frames (a hidden tab) a short time later. The
 * `later` scripts are asked for once the start scripts have run, so they
 * never share the link with them; `window.${LATER_PAGE_CODE}` settles when
 * they have run (or failed to come).
 */
export function scriptLoader(sources: string[], later: string[] = []): string {
  return `<script>
      (function () {
        var sources = ${JSON.stringify(sources)};
        var later = ${JSON.stringify(later)};
        var laterRun;
        window.${LATER_PAGE_CODE} = new Promise(function (resolve) {
          laterRun = resolve;
        });
        function startLater() {
          var left = later.length;
          if (left === 0) laterRun();
          later.forEach(function (source) {
            var script = document.createElement('script');
            script.src = source;
            script.async = false;
            script.onload = script.onerror = function () {
              left -= 1;
              if (left === 0) laterRun();
            };
            document.body.appendChild(script);
          });
        }
        var started = false;
        function start() {
          if (started) return;
          started = true;
          if (window.${FETCH_HOOK}) window.${FETCH_HOOK}();
          sources.forEach(function (source, index) {
            var script = document.createElement('script');
            script.src = source;
            script.async = false;
            if (index === sources.length - 1) script.onload = script.onerror = startLater;
            document.body.appendChild(script);
          });
        }
        function afterPaint() {
          requestAnimationFrame(function () {
            requestAnimationFrame(function () {
              setTimeout(start, 0);
            });
          });
          setTimeout(start, 200);
        }
        var picture = document.querySelector('#launch-screen img');
        setTimeout(start, ${LONGEST_PICTURE_WAIT_MS});
        var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
        if (picture && types.indexOf('largest-contentful-paint') >= 0 && document.visibilityState === 'visible') {
          new PerformanceObserver(function (list) {
            list.getEntries().forEach(function (entry) {
              if (entry.element === picture) start();
            });
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          picture.addEventListener('error', afterPaint);
          picture.addEventListener('load', function () {
            setTimeout(start, 1000);
          });
        } else if (!picture || picture.complete) afterPaint();
        else {
          picture.addEventListener('load', afterPaint);
          picture.addEventListener('error', afterPaint);
        }
      })();
    </script>
`;
}

/** The page's hook by which the loader makes sure the code is being fetched before it runs it. */
const FETCH_HOOK = '__fetchAppCode';

/**
 * An inline script for the page's head that asks for the app's scripts
 * (preloads: what has arrived waits in the browser's memory until the loader
 * runs it) while the picture still downloads. On a slow link the two would
 * share it and the picture would paint later, so where the browser tells its
 * link's speed and round trip (navigator.connection) the request goes out one
 * round trip before the picture's `pictureBytes` should be in: its first
 * bytes then follow the picture's last ones, and the link never idles.
 * Without those figures the scripts are asked for at once.
 */
export function codeFetcher(sources: string[], pictureBytes: number): string {
  return `<script>
      (function () {
        var sources = ${JSON.stringify(sources)};
        var asked = false;
        function fetchCode() {
          if (asked) return;
          asked = true;
          sources.forEach(function (source) {
            var link = document.createElement('link');
            link.rel = 'preload';
            link.as = 'script';
            link.href = source;
            document.head.appendChild(link);
          });
        }
        window.${FETCH_HOOK} = fetchCode;
        var link = navigator.connection;
        var pictureMs = link && link.downlink > 0 ? (${pictureBytes} * 8) / (link.downlink * 1000) : 0;
        var wait = pictureMs - ((link && link.rtt) || 0);
        if (wait > 0) setTimeout(fetchCode, wait);
        else fetchCode();
      })();
    </script>
`;
}

/**
 * The page with its start scripts fetched while the picture (of
 * `pictureBytes`) downloads but started by the loader instead of by the
 * parser, and its later scripts asked for after them; unchanged when it has
 * none.
 */
export function withScriptsAfterPicture(html: string, pictureBytes = 0): string {
  const { start, later } = startAndLaterScripts([...html.matchAll(APP_SCRIPT)].map((match) => match[1]));
  if (start.length === 0 || !html.includes('</body>') || !html.includes('</head>')) return html;
  return html
    .replace(APP_SCRIPT, '')
    .replace('</head>', `  ${codeFetcher(start, pictureBytes)}</head>`)
    .replace('</body>', `  ${scriptLoader(start, later)}</body>`);
}

/** Fills in the launch screen's picture and defers the code to it; false when the export holds no such page or picture. */
export function addLaunchPicture(outputDir: string, projectRoot: string, splashPicture = SPLASH_PICTURE): boolean {
  const page = path.join(outputDir, 'index.html');
  let html: string;
  try {
    html = readFileSync(page, 'utf8');
  } catch {
    return false;
  }
  if (!html.includes(LAUNCH_PICTURE_TOKEN)) return false;
  const picture = readFileSync(path.join(projectRoot, splashPicture));
  const address = servedAddressOf(outputDir, picture);
  if (!address) return false;
  writeFileSync(page, withScriptsAfterPicture(html.split(LAUNCH_PICTURE_TOKEN).join(encodeURI(address)), picture.length));
  return true;
}
