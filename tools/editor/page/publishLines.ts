// What the editor shows of a publish: the report that `publish:update` ends
// with (the update's number, what changed, who gets it, the rollout), or its
// refusal, without the progress lines before it.

export interface PublishOutcome {
  /** One line for the bar: "Published update #4 of shops/x/ …", "Nothing changed since update #3 …", "Not published: …". */
  headline: string;
  /** The report's lines under it. */
  lines: string[];
  /** The refusal says that the change needs a store build. */
  needsStoreBuild: boolean;
}

const REPORT_START = /^(Published update #\d+|Nothing changed since update #\d+|Not published)/;

export function publishOutcome(ok: boolean, output: string): PublishOutcome {
  const all = output
    .split('\n')
    .map((line) => line.replace(/\s+$/, ''))
    .filter((line) => line !== '' && !/^> /.test(line));
  const start = all.findLastIndex((line) => REPORT_START.test(line));
  const report = start >= 0 ? all.slice(start) : all.slice(-3);
  if (start < 0) {
    return {
      headline: ok ? 'Published.' : `Publishing failed: ${report.at(-1) ?? 'no output'}`,
      lines: report.slice(0, -1),
      needsStoreBuild: false,
    };
  }
  const [headline, ...lines] = report;
  return { headline, lines, needsStoreBuild: !ok && report.some((line) => /needs a store build/.test(line)) };
}
