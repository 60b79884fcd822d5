// The fleet page: every shop side by side, and changes across the chosen shops.
import { useCallback, useEffect, useState } from 'react';

import type { FleetRow } from '../fleetStatus';
import { loadFleet } from './api';
import { FleetTable } from './FleetTable';
import { PricePanel } from './PricePanel';
import { SheetPanel } from './SheetPanel';

export function FleetPage() {
  // Undefined means no answer has arrived yet, which shows the loading text; an empty list would
  // show an empty table instead.
  const [rows, setRows] = useState<FleetRow[] | undefined>();
  const [failure, setFailure] = useState('');
  const [chosen, setChosen] = useState<Set<string>>(new Set());
  // Kept stable by useCallback so that the effect below loads on mount and not after each render.
  // The panels call the same function to refresh the rows after their own work.
  const reload = useCallback(() => {
    loadFleet().then(
      (answer) => setRows(answer.rows),
      (error: Error) => setFailure(error.message),
    );
  }, []);
  useEffect(reload, [reload]);
  const choose = (shop: string, on: boolean) =>
    setChosen((before) => {
      // React compares state by identity, so changing the old set in place would not redraw the
      // ticks.
      const next = new Set(before);
      if (on) next.add(shop);
      else next.delete(shop);
      return next;
    });

  // The price panel gets the ticked ids in row order, and an id that a reload no longer lists
  // drops out.
  return (
    <>
      <header className="bar">
        <h1>Shops{rows ? ` (${rows.length})` : ''}</h1>
        <p>Open a shop to edit it; tick shops to change their prices together.</p>
      </header>
      <main>
        {failure && <p className="failure">{failure}</p>}
        {!rows && !failure && <p className="loading">Checking every shop…</p>}
        {rows && (
          <>
            <FleetTable rows={rows} chosen={chosen} choose={choose} />
            <PricePanel chosen={rows.map((row) => row.id).filter((id) => chosen.has(id))} saved={reload} />
            <SheetPanel samples={rows.map((row) => row.id)} made={reload} />
          </>
        )}
      </main>
    </>
  );
}
