// What a publish did, in words: the lines publish:update prints for each shop.
// The shop editor shows the same record (PublishReport) its own way.
import type { PublishReport } from './publish';

/**
 * Counts 1024 bytes to the KB and keeps one decimal, so 1536 bytes read "1.5 KB".
 */
function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/**
 * Only builds the text; the caller prints it, so the order of the pushes is the order on screen.
 */
export function publishReportLines(report: PublishReport): string[] {
  // For "unchanged", the rollout is the one stored with the running update, not the share just
  // asked for: publishing the same content again with another --rollout widens nothing, hence the
  // hint.
  if (report.outcome === 'unchanged') {
    return [
      `Nothing changed since update #${report.number} of shops/${report.shopId}/ on channel "${report.channel}": nothing was published.`,
      ...(report.rollout < 100
        ? [
            `Update #${report.number} is rolled out to ${report.rollout} % of the phones: \`npm run updates -- rollout ${report.shopId} 100\` finishes it.`,
          ]
        : []),
    ];
  }
  const { target } = report;
  const lines = [`Published update #${report.number} of shops/${report.shopId}/ on channel "${report.channel}".`, ...report.summary];
  lines.push(
    target.kind === 'eas'
      ? 'It is on EAS Update.'
      : `It is served at ${target.url}${target.local ? " by this computer's update server (npm start or npm run services runs it)" : ''}.`,
  );
  // The url assertion relies on a local target having one; the host printed includes the port, if
  // the address has one.
  if (target.local) {
    lines.push(
      `shops/${report.shopId}/ names no update server of its own, so only builds made with UPDATES_HOST=${new URL(target.url!).host} ask this one.`,
    );
  }
  lines.push('Who gets it:');
  for (const { name, runtimeVersion } of report.platforms) lines.push(`  ${name}: store builds with runtime version ${runtimeVersion}`);
  lines.push(
    report.rollout < 100
      ? `Rollout: ${report.rollout} % of those phones get it now; widen it with \`npm run updates -- rollout ${report.shopId} 50\` (or 100 for all of them); a rollback stops it.`
      : 'Rollout: all of those phones.',
  );
  // Null bytes mean no patch was made, so this filter is what makes the assertion on bytes below
  // hold. An EAS publish reports no patches and gets neither line.
  const made = report.patches.filter((patch) => patch.bytes !== null);
  if (made.length > 0) {
    const figures = made.map((patch) => `${patch.platform} from #${patch.fromUpdate} ${kilobytes(patch.bytes!)}`).join(', ');
    lines.push(`Phones on an earlier update download a patch of the app's code in place of all of it: ${figures}.`);
  }
  // The set drops repeats: two platforms with the same reason give it once.
  const missing = [...new Set(report.patches.filter((patch) => patch.bytes === null).map((patch) => patch.reason))];
  if (missing.length > 0) lines.push(`Some phones download the whole app code: ${missing.join('; ')}.`);
  lines.push('Phones fetch it the next time the app is opened or comes back to the screen, and show it from the launch after that.');
  // Null when the web build was skipped with --no-web.
  if (report.webDir) lines.push(`The web app is rebuilt in ${report.webDir}/: put that folder on the shop's web host.`);
  return lines;
}
