// `npm run doctor`: Expo's own project checks (expo-doctor), offline. Two of
// its checks ask Expo's servers (the app config's schema, React Native
// Directory); without a network they cannot pass, and only they may fail.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/** The expo-doctor this project is checked with (it is run with npx, as Expo asks, not installed). */
const DOCTOR = 'expo-doctor@1.20.4';

/** Checks that need Expo's servers, by the title expo-doctor prints. */
export const NETWORK_CHECKS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

/** The failed checks in expo-doctor's output ("✖ <title>" lines), less those that need the network. */
export function offlineFailures(output: string, online = false): string[] {
  const failed = [...output.matchAll(/^✖ (.+)$/gm)].map((match) => match[1].trim());
  return online ? failed : failed.filter((title) => !NETWORK_CHECKS.includes(title));
}

if (require.main === module) {
  const online = process.argv.includes('--online');
  const run = spawnSync('npx', ['--yes', DOCTOR], {
    cwd: path.resolve(__dirname, '../..'),
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  });
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  console.log(output.trim());
  const failures = offlineFailures(output, online);
  if (run.error || !/checks passed/.test(output)) {
    console.error(`expo-doctor did not run: ${run.error?.message ?? 'no summary in its output'}`);
    process.exit(1);
  }
  if (failures.length > 0) {
    console.error(`expo-doctor: ${failures.length} check(s) failed that need no network: ${failures.join('; ')}`);
    process.exit(1);
  }
  console.log(online ? 'expo-doctor: every check passed' : 'expo-doctor: every check that needs no network passed');
}
