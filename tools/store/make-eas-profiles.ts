// Every shop's own EAS profiles in eas.json: "<shop id>:<profile>" extends the
// shared profile and sets SHOP, so that EAS's machines (which never see the
// local shell) evaluate app.config.js for the same shop, and its submit profile
// reads the shop's App Store listing. `npm run make:eas-profiles` writes them; the
// shop check says when eas.json is behind the shop folders.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { shopFolder, shopIds } from '../../shop-model/shopChoice';
import { LISTING_LOCALES, type ListingLocale } from '../../shop-model/storeListingSchema';

const root = path.resolve(__dirname, '../..');
export const EAS_JSON = path.join(root, 'eas.json');

type Profiles = Record<string, Record<string, unknown>>;
export interface EasJson {
  cli?: Record<string, unknown>;
  build?: Profiles;
  submit?: Profiles;
  [key: string]: unknown;
}

const SEPARATOR = ':';

/** The shop's own name for a shared profile. */
export function shopProfileName(shopId: string, profile: string): string {
  return `${shopId}${SEPARATOR}${profile}`;
}

const isShopProfile = (name: string) => name.includes(SEPARATOR);

/** Where `npm run shops -- store` writes a shop's EAS Metadata file (relative to the project). */
export function storeConfigPath(shopId: string): string {
  return `out/${shopId}/store/store.config.json`;
}

/** What a shop's profiles depend on: its id, and the App Store language of its listing. */
export interface ProfileShop {
  id: string;
  appStoreLanguage?: string;
}

/** The shop's profile inputs, from its store.json as it stands. */
export function profileShop(id: string): ProfileShop {
  try {
    const text = readFileSync(path.join(shopFolder(id), 'store.json'), 'utf8').replace(/^\uFEFF/, '');
    const store = JSON.parse(text) as { listing?: { defaultLocale?: string } };
    const locale = store.listing?.defaultLocale;
    const codes = locale && Object.hasOwn(LISTING_LOCALES, locale) ? LISTING_LOCALES[locale as ListingLocale] : undefined;
    return codes ? { id, appStoreLanguage: codes.appStore } : { id };
  } catch {
    return { id };
  }
}

/** eas.json with one profile per shop and shared profile, the shared ones untouched, stale shop profiles gone. */
export function withShopProfiles(easJson: EasJson, shops: readonly ProfileShop[]): EasJson {
  const ids = shops.map((shop) => shop.id);
  const language = (id: string) => shops.find((shop) => shop.id === id)?.appStoreLanguage;
  const shared = (profiles: Profiles = {}) => Object.entries(profiles).filter(([name]) => !isShopProfile(name));
  const perShop = (profiles: Profiles | undefined, make: (id: string, base: string) => Record<string, unknown>): Profiles =>
    Object.fromEntries([
      ...shared(profiles),
      ...ids.flatMap((id) => shared(profiles).map(([base]) => [shopProfileName(id, base), make(id, base)] as const)),
    ]);
  return {
    ...easJson,
    build: perShop(easJson.build, (id, base) => ({ extends: base, env: { SHOP: id } })),
    ...(easJson.submit
      ? {
          submit: perShop(easJson.submit, (id, base) => ({
            extends: base,
            ios: { metadataPath: storeConfigPath(id), ...(language(id) ? { language: language(id) } : {}) },
          })),
        }
      : {}),
  };
}

export function formatEasJson(easJson: EasJson): string {
  return `${JSON.stringify(easJson, null, 2)}\n`;
}

export function readEasJson(file = EAS_JSON): EasJson {
  return JSON.parse(readFileSync(file, 'utf8')) as EasJson;
}

/**
 * What is wrong with one shop's profiles in eas.json (missing, changed, or
 * left over from a shared profile that is gone), or undefined when they are
 * as `npm run make:eas-profiles` writes them. Only that shop's profiles count, so a
 * shop added without its profiles never fails the others.
 */
export function easProfilesProblem(easJson: EasJson, shops: readonly ProfileShop[], shopId: string): string | undefined {
  const wanted = withShopProfiles(easJson, shops);
  const own = (profiles: Profiles | undefined) =>
    Object.entries(profiles ?? {}).filter(([name]) => name.startsWith(shopProfileName(shopId, '')));
  const differing = (['build', 'submit'] as const).flatMap((kind) => {
    const have = new Map(own(easJson[kind]));
    const want = new Map(own(wanted[kind]));
    return [...new Set([...have.keys(), ...want.keys()])]
      .filter((name) => JSON.stringify(have.get(name)) !== JSON.stringify(want.get(name)))
      .map((name) => `${kind} profile ${name}`);
  });
  return differing.length === 0 ? undefined : `eas.json: ${differing.join(', ')} missing or out of date: run npm run make:eas-profiles`;
}

if (require.main === module) {
  const updated = withShopProfiles(readEasJson(), shopIds().map(profileShop));
  writeFileSync(EAS_JSON, formatEasJson(updated));
  console.log(`eas.json: profiles for ${shopIds().join(', ')}`);
}
