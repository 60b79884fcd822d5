// One shop open in the editor: what is stored in its folder, the pictures
// uploaded but not yet saved, and the three things the page asks of it:
// check the unsaved draft (with the project's own shop check), take a
// picture, save. Saving is refused while the check finds a problem.
import { existsSync, readFileSync, rmSync } from 'node:fs';

import { checkShopDraft, FOLDER_PICTURES, readTemplateFor, type ShopCheck, type ShopDraft } from '../../shop-model/shopCheck';
import {
  MARKER_DENSITIES,
  markerDensityFindings,
  pictureFindings,
  type MarkerDensityName,
  type PictureName,
} from '../../shop-model/shopPictures';
import { type FileVersions, fileVersion, type PendingWrite, staleWrites, type VersionConflict } from './fileVersions';
import {
  DATA_FILES,
  editedText,
  isPictureName,
  mergeInOrder,
  readDataFile,
  shopFilePath,
  withSchemaLine,
  writeAtomically,
} from './shopFiles';

/** The page's unsaved values, by data file; a file left out stays as stored. */
export type Edits = Partial<Record<string, unknown>>;

export interface PictureUpload {
  accepted: boolean;
  /** The picture's own findings, in the check's words. */
  findings: { severity: 'problem' | 'warning'; message: string }[];
}

export interface SaveResult {
  saved: boolean;
  /** The files written, by name in the folder. */
  written: string[];
  check: ShopCheck;
  /** Files changed on disk since the versions the save was made from: nothing was written. */
  conflicts: VersionConflict[];
  /** Every file's version after the save. */
  versions: FileVersions;
}

export class EditorSession {
  private readonly uploads = new Map<string, Buffer>();
  /** Optional pictures (the marker's sharper copies) to delete from the folder at the next save. */
  private readonly removals = new Set<string>();
  readonly label: string;

  constructor(
    readonly id: string,
    readonly folder: string,
  ) {
    this.label = `shops/${id}`;
  }

  /** Each data file's stored value (undefined for a missing or unreadable file). */
  storedValues(): Record<string, unknown> {
    return Object.fromEntries(DATA_FILES.map((name) => [name, readDataFile(this.folder, name).value]));
  }

  /** The pictures as the draft has them: the stored ones, with the uploads in their place. */
  picture(name: string): Buffer | undefined {
    if (!isPictureName(name) || this.removals.has(name)) return undefined;
    const upload = this.uploads.get(name);
    if (upload) return upload;
    const file = shopFilePath(this.folder, name);
    return existsSync(file) ? readFileSync(file) : undefined;
  }

  unsavedPictures(): string[] {
    return [...this.uploads.keys(), ...this.removals];
  }

  /** The optional pictures the next save deletes. */
  removedPictures(): string[] {
    return [...this.removals];
  }

  /** The shop as it would be saved: the edits merged into the stored files. */
  draft(edits: Edits): ShopDraft {
    const files: ShopDraft['files'] = {};
    for (const name of DATA_FILES) {
      const stored = readDataFile(this.folder, name);
      const edit = edits[name];
      if (edit !== undefined && stored.value !== undefined) {
        files[name] = { value: mergeInOrder(stored.value, withSchemaLine(stored.value, edit)) };
      } else if (stored.text !== undefined) {
        files[name] = { text: stored.text };
      }
    }
    const pictures: ShopDraft['pictures'] = {};
    for (const name of FOLDER_PICTURES) {
      const bytes = this.picture(name);
      if (bytes) pictures[name] = bytes;
    }
    return { files, pictures, template: readTemplateFor(this.folder), id: this.id };
  }

  check(edits: Edits): ShopCheck {
    return checkShopDraft(this.draft(edits), this.label);
  }

  /** Takes a picture into the draft unless its own limits refuse it. */
  uploadPicture(name: string, bytes: Buffer): PictureUpload {
    if (!isPictureName(name)) throw new Error(`${JSON.stringify(name)} is not a picture of a shop folder`);
    const findings =
      name in MARKER_DENSITIES
        ? markerDensityFindings(name as MarkerDensityName, bytes, this.picture('images/marker.png'))
        : pictureFindings(name as PictureName, bytes);
    const accepted = findings.every((finding) => finding.severity !== 'problem');
    if (accepted) this.uploads.set(name, bytes);
    return { accepted, findings };
  }

  discardPicture(name: string): void {
    this.uploads.delete(name);
    this.removals.delete(name);
  }

  /**
   * Marks an optional picture (a sharper copy of the marker) for deletion at
   * the next save, so phones fall back to the plain marker.png; the pictures
   * every shop needs cannot be removed, only replaced.
   */
  removePicture(name: string): void {
    if (!(name in MARKER_DENSITIES)) throw new Error(`${JSON.stringify(name)} is needed by every shop: replace it instead`);
    this.uploads.delete(name);
    this.removals.add(name);
  }

  /** The version of every file the editor writes: the data files and the pictures. */
  versions(): FileVersions {
    return Object.fromEntries([...DATA_FILES, ...FOLDER_PICTURES].map((name) => [name, fileVersion(shopFilePath(this.folder, name))]));
  }

  /** What saving these edits would write: the data files they change, and the uploaded pictures. */
  private pendingWrites(edits: Edits): PendingWrite[] {
    const writes: PendingWrite[] = [];
    for (const name of DATA_FILES) {
      const edit = edits[name];
      if (edit === undefined) continue;
      const stored = readDataFile(this.folder, name);
      if (stored.value === undefined) continue;
      const text = editedText(stored, edit);
      if (text !== undefined) writes.push({ name, content: text, file: shopFilePath(this.folder, name) });
    }
    for (const [name, bytes] of this.uploads) writes.push({ name, content: bytes, file: shopFilePath(this.folder, name) });
    return writes;
  }

  /**
   * Writes the draft, each file atomically. Refused while the check finds a
   * problem, and when a file it would write is no longer the version that
   * `madeFrom` states (another editor or a hand saved it meanwhile).
   */
  save(edits: Edits, madeFrom: FileVersions): SaveResult {
    const check = this.check(edits);
    const writes = this.pendingWrites(edits);
    const conflicts = staleWrites(writes, madeFrom);
    if (conflicts.length > 0 || check.problems.length > 0) {
      return { saved: false, written: [], check, conflicts, versions: this.versions() };
    }
    for (const { file, content } of writes) writeAtomically(file, content);
    this.uploads.clear();
    const removed = [...this.removals];
    for (const name of removed) rmSync(shopFilePath(this.folder, name), { force: true });
    this.removals.clear();
    return {
      saved: true,
      written: [...writes.map(({ name }) => name), ...removed.map((name) => `${name} (removed)`)],
      check,
      conflicts,
      versions: this.versions(),
    };
  }
}
