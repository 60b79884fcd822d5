// The Android permissions of the merged manifest: the app's own, plus those
// the linked libraries' manifests add when Gradle merges them. Each one must
// be the app's, removed (tools:node="remove"), or listed with the library that
// needs it (build/androidPermissions.js).
import path from 'node:path';

import { APP_PERMISSIONS, LIBRARY_PERMISSIONS, PUSH_PERMISSIONS } from '../../build/androidPermissions';
import { Findings, manifestPermissions, type PrebuiltProject, read } from './nativeProject';

/** Each linked library's release manifest (src/main; src/debug only reaches debug builds) and what it grants. */
export function libraryPermissions(linked: Record<string, string | null>): Map<string, string[]> {
  const byLibrary = new Map<string, string[]>();
  for (const [name, dir] of Object.entries(linked)) {
    if (!dir) continue;
    const { granted } = manifestPermissions(read(path.join(dir, 'src/main/AndroidManifest.xml')));
    if (granted.length > 0) byLibrary.set(name, granted);
  }
  return byLibrary;
}

/** Problems with the merged set: every permission the app, a library, or nothing explains. */
export function mergedPermissionProblems(
  app: { granted: string[]; removed: string[] },
  libraries: Map<string, string[]>,
  androidPush: boolean,
): string[] {
  const own = new Set([...Object.keys(APP_PERMISSIONS), ...(androidPush ? Object.keys(PUSH_PERMISSIONS) : [])]);
  const sources = new Map<string, string[]>();
  for (const name of app.granted) sources.set(name, ['the app']);
  for (const [library, granted] of libraries) for (const name of granted) sources.set(name, [...(sources.get(name) ?? []), library]);

  const problems: string[] = [];
  for (const [name, from] of [...sources].sort()) {
    if (app.removed.includes(name) || own.has(name)) continue;
    const listed = LIBRARY_PERMISSIONS[name as keyof typeof LIBRARY_PERMISSIONS];
    if (listed && from.includes(listed.library)) continue;
    problems.push(
      `${name}, from ${from.join(' and ')}, is in the merged manifest: remove it (BLOCKED_PERMISSIONS) or list it with the library that needs it (LIBRARY_PERMISSIONS in build/androidPermissions.js)`,
    );
  }
  return problems;
}

export function checkMergedPermissions({ root, setup, linked, expoModules }: PrebuiltProject): string[] {
  const found = new Findings(`android merged permissions (${setup.label})`);
  const app = manifestPermissions(read(path.join(root, 'android/app/src/main/AndroidManifest.xml')));
  // React Native's autolinked libraries and Expo's modules alike.
  const folders = {
    ...linked.android,
    ...Object.fromEntries(Object.entries(expoModules.android).map(([name, dirs]) => [name, dirs[0] ?? null])),
  };
  for (const problem of mergedPermissionProblems(app, libraryPermissions(folders), setup.androidFirebase)) found.check(false, problem);
  return found.problems;
}
