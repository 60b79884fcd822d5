// What the editor's server sends the page (see ../editorServer.ts).
import type { Finding } from '../../../shop-model/shopCheck';
import type { PreviewState } from '../appPreview';
import type { PublishState } from '../publish';

export type { Finding, PreviewState, PublishState };

export type JsonSchema = Record<string, unknown>;

export interface CheckSummary {
  findings: Finding[];
  problems: number;
  warnings: number;
}

export interface PictureEntry {
  name: string;
  /** What to make, in the check's words. */
  make: string;
  present: boolean;
  /** What a change of it takes to reach the phones: an update, or a store build. */
  reach: string;
  /** A picture the shop may do without (the marker's sharper copies): it can be removed. */
  optional: boolean;
}

export interface ShopState {
  id: string;
  label: string;
  files: Record<string, unknown>;
  schemas: Record<string, JsonSchema>;
  pictures: PictureEntry[];
  unsavedPictures: string[];
  /** The optional pictures the next save deletes. */
  removedPictures: string[];
  serviceAnswer: { file: string; values: Record<string, unknown> };
  check: CheckSummary;
  preview?: PreviewState;
  publish: PublishState;
  versions: FileVersions;
}

/** Each file's version (a hash of its content) by name in the shop folder; null: not there. */
export type FileVersions = Record<string, string | null>;

/** A file a save would have written over: what the page has, and what is on disk now. */
export interface VersionConflict {
  file: string;
  yours: string;
  onDisk: string | null;
}

/** The page's unsaved values, by data file. */
export type Edits = Record<string, unknown>;
