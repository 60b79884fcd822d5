// Lighthouse (mobile: simulated slow 4G and 4× CPU, its defaults) on a page,
// in a Chromium of its own with a debugging port.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Figures of one page load. runLighthouse starts a browser, waits for its port, lets Lighthouse
 * load the page and reduces the report and trace to these fields. Scores run from 0 to 100 and
 * times are in milliseconds. Null means no number came back, which keeps a missing figure apart
 * from a real 0.
 */
export interface LighthouseFigures {
  performance: number | null;
  accessibility: number | null;
  bestPractices: number | null;
  fcp: number | null;
  lcp: number | null;
  totalBytes: number | null;
  unusedJsBytes: number | null;
  totalBlockingTime: number | null;
  speedIndex: number | null;
  /** What the browser recorded as the largest paint (from the trace): element, kind, size and time. */
  lcpElement: string | null;
  /** Why Lighthouse gave no largest paint, when it gave none (such as NO_LCP). */
  lcpError: string | null;
  /** Best-practice audits that did not pass. */
  bestPracticeMisses: string[];
}

/**
 * `until` is a point in time in epoch milliseconds, not a duration, and is compared with the clock
 * before each attempt.
 */
async function waitForPort(port: number, until: number): Promise<void> {
  while (Date.now() < until) {
    try {
      const response = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    // Reached after a refused connection and after a non-ok answer alike, so both are retried at
    // the same pace.
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('Chromium did not open its debugging port');
}

/**
 * Lighthouse scores run from 0 to 1: 0.93 becomes 93. The typeof test lets a score of 0 through as
 * 0, where a truthiness test would turn it into null.
 */
const score = (value: number | null | undefined) => (typeof value === 'number' ? Math.round(value * 100) : null);

interface TraceEvent {
  name: string;
  ts: number;
  args?: { data?: { nodeName?: string; type?: string; size?: number; isLoadingMainFrame?: boolean } };
}

/** The last largest-paint candidate of the trace, e.g. "IMG (image, 301996 px², at 46 ms)". */
export function lastLargestPaint(events: TraceEvent[]): string | null {
  // Child frames start navigations too, so only the main frame's counts as time zero.
  const start = events.find((event) => event.name === 'navigationStart' && event.args?.data?.isLoadingMainFrame)?.ts;
  const candidates = events.filter((event) => event.name === 'largestContentfulPaint::Candidate');
  // The browser logs a new candidate whenever a larger paint appears, so the last in array order
  // stands.
  const last = candidates[candidates.length - 1];
  if (!last) return null;
  const data = last.args?.data ?? {};
  // Trace times are in microseconds: a start of 1,000,000 and a paint at 1,046,200 differ by
  // 46,200, shown as 46 ms.
  const at = start === undefined ? '' : `, at ${Math.round((last.ts - start) / 1000)} ms`;
  return `${data.nodeName ?? '?'} (${data.type ?? '?'}, ${data.size ?? '?'} px²${at})`;
}

export async function runLighthouse(chromiumPath: string, url: string, port: number): Promise<LighthouseFigures> {
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-lh-'));
  const chrome: ChildProcess = spawn(
    chromiumPath,
    [
      '--headless=new',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      '--no-sandbox',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  try {
    // spawn returns before Chromium listens, and Lighthouse connects to this port, so the wait has
    // to come first.
    await waitForPort(port, Date.now() + 30_000);
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? null;
    // The byte saving sits in the audit's details, not in the numericValue that audit() reads.
    const unused = lhr.audits['unused-javascript']?.details as { overallSavingsBytes?: number } | undefined;
    return {
      performance: score(lhr.categories.performance?.score),
      accessibility: score(lhr.categories.accessibility?.score),
      bestPractices: score(lhr.categories['best-practices']?.score),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      totalBytes: audit('total-byte-weight'),
      unusedJsBytes: unused?.overallSavingsBytes ?? null,
      totalBlockingTime: audit('total-blocking-time'),
      speedIndex: audit('speed-index'),
      lcpElement: lastLargestPaint((result.artifacts as { Trace?: { traceEvents: TraceEvent[] } }).Trace?.traceEvents ?? []),
      lcpError: lhr.audits['largest-contentful-paint']?.errorMessage ?? null,
      bestPracticeMisses: (lhr.categories['best-practices']?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => ref.id),
    };
  } finally {
    // Runs after a failure as well, so neither the browser nor its profile folder outlives the
    // call.
    chrome.kill();
    // kill only sends the signal; the pause gives Chromium time to stop writing to the profile
    // before it is deleted.
    await new Promise((resolve) => setTimeout(resolve, 500));
    rmSync(profile, { recursive: true, force: true });
  }
}
