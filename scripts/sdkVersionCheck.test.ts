import { sdkVersionReport } from './sdkVersionCheck';

const report = (...dependencies: [string, string, string][]) =>
  JSON.stringify({
    dependencies: dependencies.map(([packageName, actualVersion, expectedVersionOrRange]) => ({
      packageName,
      packageType: 'dependencies',
      expectedVersionOrRange,
      actualVersion,
    })),
    upToDate: dependencies.length === 0,
  });

describe('the SDK versions, as expo install --check reports them', () => {
  test.each([
    ['every dependency up to date', report(), []],
    ['the documented expo-updates exception, exactly', report(['expo-updates', '57.0.28', '~57.0.29']), []],
    [
      'expo-updates at another version',
      report(['expo-updates', '57.0.27', '~57.0.29']),
      ['expo-updates: found 57.0.27, expected ~57.0.29'],
    ],
    [
      'another package beside the exception',
      report(['expo-updates', '57.0.28', '~57.0.29'], ['react-native-webview', '13.0.0', '13.16.1']),
      ['react-native-webview: found 13.0.0, expected 13.16.1'],
    ],
  ])('%s', (_case, output, problems) => expect(sdkVersionReport(output).problems).toEqual(problems));

  test('the exception found is named with its reason', () => {
    expect(sdkVersionReport(report(['expo-updates', '57.0.28', '~57.0.29'])).accepted).toEqual([
      'expo-updates: found 57.0.28, expected ~57.0.29 (the SDK names ~57.0.29, which is not on the registry; 57.0.28 is the newest 57.x)',
    ]);
    expect(sdkVersionReport(report()).accepted).toEqual([]);
  });

  test('a failed command is a problem, not a pass', () => {
    expect(sdkVersionReport('CommandError: something broke').problems).toEqual([
      'expo install --check gave no report: CommandError: something broke',
    ]);
  });
});
