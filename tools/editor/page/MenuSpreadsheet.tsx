// Menus as a spreadsheet, on the Menus tab: the saved menus as a CSV
// download, and a CSV taken into the form after its changes, the prices it
// wrote with two decimals and the check's findings (by row and column) are shown.
import { useState } from 'react';

import { token } from './api';
import type { Edits } from './types';

/**
 * The answer to one CSV preview. `menus` can be taken into the form only when it is present,
 * `problems` is empty and `changes` is not: 3 changes with 1 problem keep the button disabled,
 * while notes and warnings alone don't.
 */
interface ImportPlan {
  changes: string[];
  notes: string[];
  problems: string[];
  warnings: string[];
  menus?: Record<string, unknown>;
}

/**
 * Sends the page's unsaved edits along with the sheet's text, and only returns the plan: the form
 * stays as it is until `take` is called.
 */
async function previewSheet(csv: string, name: string, edits: Edits): Promise<ImportPlan> {
  const response = await fetch('/api/menus.csv/preview', {
    method: 'POST',
    headers: { 'X-Editor-Token': token, 'Content-Type': 'application/json' },
    body: JSON.stringify({ csv, name, edits }),
  });
  // A refusal's body is read as plain text, not JSON, and becomes the error message that `read`
  // shows after the file's name.
  if (!response.ok) throw new Error((await response.text()).trim());
  return (await response.json()) as ImportPlan;
}

export function MenuSpreadsheet({ edits, take }: { edits: Edits; take: (menus: Record<string, unknown>) => void }) {
  const [plan, setPlan] = useState<ImportPlan & { name: string }>();
  const [message, setMessage] = useState('');

  // Without a file, as when the selection is emptied, any plan already shown stays.
  const read = async (file: File | undefined) => {
    if (!file) return;
    setMessage(`Reading ${file.name}…`);
    try {
      setPlan({ ...(await previewSheet(await file.text(), file.name, edits)), name: file.name });
      setMessage('');
    } catch (error) {
      // Drops an earlier file's plan, so its button can't take menus from a file other than the
      // one the message names.
      setPlan(undefined);
      setMessage(`${file.name} could not be read: ${(error as Error).message}`);
    }
  };

  // The export link carries the token in its query because a followed link can't set the
  // X-Editor-Token header that `previewSheet` sends.
  return (
    <div className="spreadsheet">
      <a href={`/api/menus.csv?token=${encodeURIComponent(token)}`} download>
        Export the saved menus as CSV
      </a>
      <label>
        Import menus from a CSV file <input type="file" accept=".csv,text/csv" onChange={(event) => void read(event.target.files?.[0])} />
      </label>
      {/* Not a second role="status": the editor's bar has the one status. */}
      <p className="sheet-status" aria-live="polite">
        {message}
      </p>
      {plan && (
        <section className="sheet-plan" aria-label={`What ${plan.name} changes`}>
          <p>
            {plan.name}: {plan.changes.length} change(s){plan.problems.length > 0 ? `, ${plan.problems.length} problem(s)` : ''}
          </p>
          <ul>
            {plan.problems.map((line) => (
              <li key={line} className="has-problems">
                {line}
              </li>
            ))}
            {plan.changes.map((line) => (
              <li key={line}>{line}</li>
            ))}
            {plan.notes.map((line) => (
              <li key={line}>note: {line}</li>
            ))}
            {plan.warnings.map((line) => (
              <li key={line}>warning: {line}</li>
            ))}
          </ul>
          <button
            type="button"
            disabled={!plan.menus || plan.problems.length > 0 || plan.changes.length === 0}
            onClick={() => {
              // The assertion holds because the button is disabled while `menus` is missing.
              take(plan.menus!);
              setPlan(undefined);
              // `plan` is still this render's value here, so its name can be read after the state
              // was cleared.
              setMessage(`${plan.name} is in the form: Save writes it.`);
            }}
          >
            Take these menus into the form
          </button>{' '}
          <button type="button" onClick={() => setPlan(undefined)}>
            Leave them
          </button>
        </section>
      )}
    </div>
  );
}
