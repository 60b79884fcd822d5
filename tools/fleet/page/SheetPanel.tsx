// New shops from a spreadsheet: one row per shop (or per branch), each shop
// made from a sample shop with the sheet's values, and what its check says.
import { useState } from 'react';

import { shopsFromSheet } from './api';

/**
 * What the request resolves to, without its promise, so the fields read below stay in step with
 * api.ts.
 */
type Result = Awaited<ReturnType<typeof shopsFromSheet>>;

/**
 * Choosing a file starts the work at once; there is no separate button. The sample must therefore
 * be picked first, since the value of "from" at that moment goes with the file.
 */
export function SheetPanel({ samples, made }: { samples: string[]; made: () => void }) {
  // Worked out on the first render only: the preferred sample if it is in the list, otherwise the
  // first one. A later change of the samples prop does not move the selection.
  const [from, setFrom] = useState(samples.includes('drevanis') ? 'drevanis' : (samples[0] ?? ''));
  // The file's name is kept with the answer, so the list stays labelled with the sheet it came
  // from.
  const [result, setResult] = useState<Result & { name: string }>();
  const [message, setMessage] = useState('');

  // The file is undefined when the picker ends with nothing chosen, and then nothing changes on
  // the page.
  const read = async (file: File | undefined) => {
    if (!file) return;
    setMessage(`Making the shops of ${file.name}…`);
    try {
      // The file is read as text before the request goes out, and the state is set only after both
      // succeed. If either fails, the list from an earlier sheet stays on screen beside the error.
      setResult({ ...(await shopsFromSheet(await file.text(), file.name, from)), name: file.name });
      setMessage('');
      // Called for every answer, including one that lists errors, because some rows may have made
      // shops while others did not.
      made();
    } catch (error) {
      setMessage((error as Error).message);
    }
  };

  return (
    <section className="sheet" aria-labelledby="sheet-heading">
      <h2 id="sheet-heading">New shops from a spreadsheet</h2>
      <p className="note">
        One row per shop, or one per branch (rows with the same shop id). <code>npm run new:shop -- --sheet-columns --from {from}</code>{' '}
        prints the columns to fill.
      </p>
      <div className="price-form">
        <div>
          <label htmlFor="sheet-from">Made from</label>
          <select id="sheet-from" value={from} onChange={(event) => setFrom(event.target.value)}>
            {samples.map((id) => (
              <option key={id} value={id}>
                shops/{id}
              </option>
            ))}
          </select>
        </div>
        <div>
          <label htmlFor="sheet-file">Spreadsheet (CSV)</label>
          <input id="sheet-file" type="file" accept=".csv,text/csv" onChange={(event) => void read(event.target.files?.[0])} />
        </div>
      </div>
      <p className="status" aria-live="polite">
        {message}
      </p>
      {result && (
        <ul className="results" aria-label={`Shops made from ${result.name}`}>
          {result.errors.map((error) => (
            <li key={error} className="has-problems">
              {error}
            </li>
          ))}
          {result.shops.map((shop) => (
            <li key={shop.shop} data-shop={shop.shop} className={shop.problems.length > 0 ? 'has-problems' : ''}>
              shops/{shop.shop}/: made, {shop.problems.length === 0 ? 'check ok' : `${shop.problems.length} problem(s)`}, {shop.warnings}{' '}
              warning(s)
              {shop.problems.length > 0 && (
                <ul>
                  {shop.problems.map((problem) => (
                    <li key={problem}>{problem}</li>
                  ))}
                </ul>
              )}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
