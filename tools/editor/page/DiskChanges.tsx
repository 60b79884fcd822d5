// The two ways the page shows that a file moved on without it: a notice when
// a file changed on disk while the page is open, and, when a save was refused
// for it, each such file's two versions side by side.
import type { VersionConflict } from './types';

export function ChangedOnDiskNotice({ files, onLoad }: { files: string[]; onLoad: () => void }) {
  if (files.length === 0) return null;
  return (
    <div className="disk-change" role="alert">
      {files.join(', ')} changed on disk since this page loaded {files.length === 1 ? 'it' : 'them'} (another editor, or a hand).{' '}
      <button type="button" onClick={onLoad}>
        Load the version on disk
      </button>{' '}
      <span className="note">(the unsaved changes on this page to {files.length === 1 ? 'that file' : 'those files'} are dropped)</span>
    </div>
  );
}

export function SaveConflicts({
  conflicts,
  onTakeDisk,
  onSaveMine,
}: {
  conflicts: VersionConflict[];
  onTakeDisk: () => void;
  onSaveMine: () => void;
}) {
  if (conflicts.length === 0) return null;
  return (
    <section className="conflicts" role="alert" aria-label="Save refused: changed on disk">
      <p>
        Not saved: {conflicts.map(({ file }) => file).join(', ')} changed on disk after this page loaded{' '}
        {conflicts.length === 1 ? 'it' : 'them'}. Compare the two versions, then take the one on disk or save yours over it.
      </p>
      {conflicts.map((conflict) => (
        <div className="conflict" key={conflict.file}>
          <h2>{conflict.file}</h2>
          <div className="side-by-side">
            <figure>
              <figcaption>Yours (this page, not saved)</figcaption>
              <pre aria-label={`${conflict.file}: yours`}>{conflict.yours}</pre>
            </figure>
            <figure>
              <figcaption>On disk now</figcaption>
              <pre aria-label={`${conflict.file}: on disk`}>{conflict.onDisk ?? '(the file is gone)'}</pre>
            </figure>
          </div>
        </div>
      ))}
      <button type="button" onClick={onTakeDisk}>
        Take the version on disk
      </button>{' '}
      <button type="button" onClick={onSaveMine}>
        Save mine over it
      </button>
    </section>
  );
}
