// What the page knows of the files on disk: the version (a hash of the
// content) of each file as the page loaded or last saved it. The page asks
// the editor for the versions now, every few seconds and when it is looked at
// again, and says which files another hand has changed meanwhile.
import { useEffect, useState } from 'react';

import { loadVersions } from './api';
import type { Edits, FileVersions } from './types';

/** How often the page looks for changes on disk. */
const LOOK_EVERY_MS = 2000;

/** The files whose version on disk is no longer the one the page holds. */
export function changedOnDisk(known: FileVersions, now: FileVersions): string[] {
  return Object.keys(now).filter((file) => known[file] !== now[file]);
}

/** Only the files the person changed go into a save, so a change on disk to another file is left alone. */
export function editedFiles(edits: Edits, saved: Edits): Edits {
  return Object.fromEntries(Object.entries(edits).filter(([file, value]) => JSON.stringify(value) !== JSON.stringify(saved[file])));
}

/** The files changed on disk since `known`, followed while the page is open. */
export function useChangesOnDisk(known: FileVersions | undefined): string[] {
  // What was found is kept with the versions it was found against: once the
  // page holds new versions (a save, a load from disk), the old finding is
  // gone at once, not at the next look.
  const [found, setFound] = useState<{ known?: FileVersions; changed: string[] }>({ changed: [] });
  useEffect(() => {
    if (!known) return undefined;
    let stopped = false;
    const look = () => {
      loadVersions().then(
        (now) => {
          if (!stopped) setFound({ known, changed: changedOnDisk(known, now) });
        },
        () => {
          // The editor is gone or busy: the next look tries again.
        },
      );
    };
    look();
    const timer = setInterval(look, LOOK_EVERY_MS);
    window.addEventListener('focus', look);
    return () => {
      stopped = true;
      clearInterval(timer);
      window.removeEventListener('focus', look);
    };
  }, [known]);
  return found.known === known ? found.changed : [];
}
