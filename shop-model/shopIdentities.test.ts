/*
 * Checks that a value held by several shops is reported against each holder, and that a partly
 * wrong or unparsable store.json still yields an identity. The first test passes plain records;
 * the second rewrites one store.json in a temporary folder between its expectations.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { readShopIdentity, sharedIdentityProblems } from './shopIdentities';

describe('identities across shops', () => {
  test('two shops with one bundle id, package or EAS project are both refused; distinct shops pass', () => {
    // Shops c and d both lack a projectId: undefined values are skipped, so they do not count as
    // shared.
    const problems = sharedIdentityProblems([
      { id: 'a', bundleIdentifier: 'uk.a.app', package: 'uk.shared.app', projectId: 'p-1' },
      { id: 'b', bundleIdentifier: 'uk.b.app', package: 'uk.shared.app', projectId: 'p-1' },
      { id: 'c', bundleIdentifier: 'uk.c.app', package: 'uk.c.app' },
      { id: 'd', bundleIdentifier: 'uk.a.app', package: 'uk.d.app' },
    ]);
    // Shop c shares nothing and so has no entry at all. Lines within a shop follow the key order
    // bundle id, package, project.
    expect(Object.fromEntries(problems)).toEqual({
      a: [
        'shops/a/store.json › bundleIdentifier: "uk.a.app" is also the bundleIdentifier of shops/d (every shop is an app of its own)',
        'shops/a/store.json › package: "uk.shared.app" is also the package of shops/b (every shop is an app of its own)',
        'shops/a/store.json › eas › projectId: "p-1" is also the eas.projectId of shops/b (every shop is an app of its own)',
      ],
      b: [
        'shops/b/store.json › package: "uk.shared.app" is also the package of shops/a (every shop is an app of its own)',
        'shops/b/store.json › eas › projectId: "p-1" is also the eas.projectId of shops/a (every shop is an app of its own)',
      ],
      d: ['shops/d/store.json › bundleIdentifier: "uk.a.app" is also the bundleIdentifier of shops/a (every shop is an app of its own)'],
    });
  });

  test('a store.json with other problems still gives its identity; a broken one gives none', () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'identity-'));
    try {
      // The number 7 is not a text, so package alone becomes undefined and its neighbours are
      // kept.
      writeFileSync(path.join(folder, 'store.json'), JSON.stringify({ bundleIdentifier: 'uk.x.app', package: 7, eas: { projectId: 'p' } }));
      expect(readShopIdentity(folder, 'x')).toEqual({ id: 'x', bundleIdentifier: 'uk.x.app', package: undefined, projectId: 'p' });
      // As Notepad saves it, with a byte-order mark.
      writeFileSync(path.join(folder, 'store.json'), `\uFEFF${JSON.stringify({ bundleIdentifier: 'uk.x.app' })}`);
      // JSON.parse rejects a leading byte-order mark; unless it were stripped first, the catch
      // would hide the error and this would be undefined.
      expect(readShopIdentity(folder, 'x').bundleIdentifier).toBe('uk.x.app');
      writeFileSync(path.join(folder, 'store.json'), '{ not json');
      // The id survives because it comes from the argument, not from the file.
      expect(readShopIdentity(folder, 'x')).toEqual({ id: 'x', bundleIdentifier: undefined, package: undefined, projectId: undefined });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
