// The SDK-version step of check:native: Expo's own `expo install --check`,
// run offline (it then compares the project's dependencies with the SDK's
// expo/bundledNativeModules.json), with the documented exceptions.

export interface OutdatedDependency {
  packageName: string;
  expectedVersionOrRange: string;
  actualVersion: string;
}

/** A version the project knowingly keeps outside the SDK's range, and why. */
export interface VersionException extends OutdatedDependency {
  reason: string;
}

export const DOCUMENTED_EXCEPTIONS: VersionException[] = [
  {
    packageName: 'expo-updates',
    actualVersion: '57.0.28',
    expectedVersionOrRange: '~57.0.29',
    reason: 'the SDK names ~57.0.29, which is not on the registry; 57.0.28 is the newest 57.x',
  },
];

const isException = (dependency: OutdatedDependency, exceptions: VersionException[]) =>
  exceptions.some(
    (exception) =>
      exception.packageName === dependency.packageName &&
      exception.actualVersion === dependency.actualVersion &&
      exception.expectedVersionOrRange === dependency.expectedVersionOrRange,
  );

export interface SdkVersionReport {
  /** Outdated dependencies that are not a documented exception, or the command's failure. */
  problems: string[];
  /** The documented exceptions found, each with its reason. */
  accepted: string[];
}

const describe = (dependency: OutdatedDependency) =>
  `${dependency.packageName}: found ${dependency.actualVersion}, expected ${dependency.expectedVersionOrRange}`;

/**
 * Reads the output of `expo install --check --json`: every outdated
 * dependency that is not exactly a documented exception is a problem, and so
 * is output that is not the report (the command itself failed).
 */
export function sdkVersionReport(output: string, exceptions: VersionException[] = DOCUMENTED_EXCEPTIONS): SdkVersionReport {
  let report: { dependencies?: OutdatedDependency[] };
  try {
    report = JSON.parse(output);
  } catch {
    return { problems: [`expo install --check gave no report: ${output.trim().slice(0, 500) || '(nothing)'}`], accepted: [] };
  }
  if (!Array.isArray(report.dependencies)) return { problems: ['expo install --check gave no list of dependencies'], accepted: [] };
  const found = report.dependencies;
  return {
    problems: found.filter((dependency) => !isException(dependency, exceptions)).map(describe),
    accepted: exceptions
      .filter((exception) =>
        isException(
          exception,
          found.map((dependency) => ({ ...dependency, reason: '' })),
        ),
      )
      .map((exception) => `${describe(exception)} (${exception.reason})`),
  };
}
