// One prebuilt copy of the project as the checks of `npm run check:native`
// see it: the shop and setup it was made for, where its iOS app folder is,
// what autolinking will link, and a way to run the commands a later build
// step would run. Plus the small readers the checks share.
import fs from 'node:fs';
import path from 'node:path';

import type { ShopData } from '../../shop-model/shopCheck';
import type { NativeSetup } from './nativeSetups';

export interface AutolinkedModules {
  /** Package name → the podspec (iOS) or source folder (Android) that autolinking will use. */
  [name: string]: string | null;
}

export interface CommandResult {
  status: number;
  stdout: string;
  stderr: string;
}

export interface ShopForCheck {
  id: string;
  store: ShopData['store'];
  settings: ShopData['settings'];
  /** The shop's pictures, relative to the project root. */
  pictures: Record<'icon' | 'adaptiveIcon' | 'notificationIcon' | 'splash', string>;
}

export interface PrebuiltProject {
  /** The prebuilt copy of the project. */
  root: string;
  shop: ShopForCheck;
  /** Every other shop of the project (for the refusal of a build for another shop). */
  otherShops: string[];
  setup: NativeSetup;
  /** The variables prebuild ran with. */
  prebuildEnv: Record<string, string>;
  /** ios/<app name>: the app's own folder in the Xcode project. */
  iosAppDir: string;
  /** What React Native's autolinking links (package → podspec or Android source folder). */
  linked: { android: AutolinkedModules; ios: AutolinkedModules };
  /** Expo's own modules, linked by use_expo_modules! and Gradle's Expo plugin (package → its platform folders). */
  expoModules: { android: Record<string, string[]>; ios: Record<string, string[]> };
  resolvePackage: (request: string) => string;
  /** Runs a command in the copy with only the given build variables (none of the caller's). */
  run: (command: string, args: string[], env?: Record<string, string>, cwd?: string) => Promise<CommandResult>;
}

/** Collects problems with a short way of saying "expected this". */
export class Findings {
  readonly problems: string[] = [];
  constructor(private readonly where: string) {}
  check(ok: boolean, problem: string): void {
    if (!ok) this.problems.push(`${this.where}: ${problem}`);
  }
  /** `present` when `wanted`, absent otherwise. */
  presence(present: boolean, wanted: boolean, what: string): void {
    this.check(present === wanted, wanted ? `${what} is missing` : `${what} is there but should not be`);
  }
}

export function read(file: string): string {
  return file && fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

export function findFile(dir: string, name: string): string | null {
  if (!fs.existsSync(dir)) return null;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, name);
      if (found) return found;
    } else if (entry.name === name) return full;
  }
  return null;
}

/** The app's folder in ios/: named after the Xcode project, which prebuild names after the app. */
export function findIosAppDir(root: string): string {
  const ios = path.join(root, 'ios');
  const project = fs.existsSync(ios) ? fs.readdirSync(ios).find((entry) => entry.endsWith('.xcodeproj')) : undefined;
  return path.join(ios, project ? project.replace(/\.xcodeproj$/, '') : '(no .xcodeproj)');
}

/** The permissions a manifest grants, and those it removes (tools:node="remove"). */
export function manifestPermissions(manifest: string): { granted: string[]; removed: string[] } {
  const granted: string[] = [];
  const removed: string[] = [];
  for (const [tag] of manifest.matchAll(/<uses-permission(?=[\s/>])[^>]*>/g)) {
    const name = /android:name="(?:android\.permission\.)?([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : granted).push(name);
  }
  return { granted: granted.sort(), removed: removed.sort() };
}

export function metaDataValue(manifest: string, name: string): string | null {
  for (const [tag] of manifest.matchAll(/<meta-data\b[^>]*>/g)) {
    if (tag.includes(`android:name="${name}"`)) {
      return /android:(?:value|resource)="([^"]*)"/.exec(tag)?.[1] ?? '';
    }
  }
  return null;
}
