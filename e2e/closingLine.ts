// The browser run's last line: how it went, and where failed tests left their traces.
import path from 'node:path';

import type { FullConfig, FullResult, Reporter } from '@playwright/test/reporter';

export default class ClosingLine implements Reporter {
  private outputDir = '';

  onBegin(config: FullConfig): void {
    this.outputDir = config.projects[0]?.outputDir ?? '';
  }

  onEnd(result: FullResult): void {
    const traces = path.relative(process.cwd(), this.outputDir) || this.outputDir;
    console.log(
      result.status === 'passed'
        ? `Browser tests passed (${Math.round(result.duration / 1000)} s).`
        : `Browser tests ${result.status} (${Math.round(result.duration / 1000)} s): traces of the failed tests in ${traces}/ (npx playwright show-trace <file>).`,
    );
  }
}
