// The shops side by side: one row each, with what a person running many
// shops checks before a release. A row's button opens that shop's editor.
import { useState } from 'react';

import type { FleetRow } from '../fleetStatus';
import type { LastPublished } from '../publishedUpdates';
import { openShop, runtimeOf } from './api';

/**
 * Updates and Runtime look labels up by the platform in their data, so a new platform needs an
 * entry here.
 */
const PLATFORM_NAMES = { android: 'Android', ios: 'iPhone and iPad' } as const;
/** Lines of an update's change summary shown in its row; `npm run updates -- list` has them all. */
const SUMMARY_LINES = 8;

/**
 * Text that does not parse as a date is returned unchanged, so "soon" stays "soon". Valid times
 * appear in British format but in the browser's own time zone.
 */
export function when(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : date.toLocaleString('en-GB', { dateStyle: 'medium', timeStyle: 'short' });
}

/**
 * Adoption has three forms: "unknown", null when no phone has asked, or an object of counts for a
 * day. The list key joins channel and platform, so it relies on one update per pair. A summary of
 * 10 lines shows its first 8 followed by an ellipsis; one of exactly 8 has no ellipsis.
 */
function Updates({ updates }: { updates: LastPublished[] }) {
  if (updates.length === 0) return <>none</>;
  return (
    <ul className="updates">
      {updates.map((update) => (
        <li key={`${update.channel}-${update.platform}`}>
          <strong>
            {update.channel} · {PLATFORM_NAMES[update.platform]}: #{update.number}
          </strong>{' '}
          {when(update.createdAt)}
          {update.rolledBackAt ? `, rolled back ${when(update.rolledBackAt)}` : ''}
          {update.rollout ? `, rolled out to ${update.rollout} %` : ''}
          <span className="adoption">
            {' '}
            phones:{' '}
            {update.adoption === 'unknown'
              ? 'unknown (EAS counts them)'
              : update.adoption === null
                ? 'none has asked yet'
                : `${update.adoption.asked} asked, ${update.adoption.got} got, ${update.adoption.run} run on ${update.adoption.day}`}
          </span>
          <span className="runtime"> runtime {update.runtimeVersion.slice(0, 12)}</span>
          {update.summary.length > 0 && (
            <span className="summary">
              {update.summary.slice(0, SUMMARY_LINES).join(' ')}
              {update.summary.length > SUMMARY_LINES ? ' …' : ''}
            </span>
          )}
        </li>
      ))}
    </ul>
  );
}

/**
 * The answer is worked out on request for a single shop, not for each row as the table loads. The
 * empty string stands for "not asked yet" and shows the button; other text takes the button's
 * place.
 */
function Runtime({ shop }: { shop: string }) {
  const [state, setState] = useState<string>('');
  const work = async () => {
    // Set before the await, so the button is gone while the request runs and a second click cannot
    // start another.
    setState('working it out…');
    try {
      const answer = await runtimeOf(shop);
      if (answer.error || !answer.runtimes) setState(answer.error ?? 'unknown');
      else {
        // The platforms that need a build decide first: if Android needs one and iOS does not, the
        // text is "needs a new store build: Android", whatever has been published.
        const needs = answer.runtimes.filter((runtime) => runtime.needsStoreBuild);
        // True when no platform has a published runtime, and also for an empty list, because
        // every() holds when there is nothing to test.
        const first = answer.runtimes.every((runtime) => runtime.published === null);
        setState(
          needs.length > 0
            ? `needs a new store build: ${needs.map((runtime) => PLATFORM_NAMES[runtime.platform]).join(', ')}`
            : first
              ? 'no update yet: the next store build sets it'
              : 'no: updates reach the current store builds',
        );
      }
    } catch (error) {
      // A rejected request ends up as text in the cell, so the promise that the click handler
      // discards with void does not reject for a failed request.
      setState((error as Error).message);
    }
  };
  return state === '' ? (
    <button
      type="button"
      className="link"
      onClick={() => void work()}
      aria-label={`Work out whether shops/${shop} needs a new store build`}
    >
      Work out
    </button>
  ) : (
    <span className="runtime-state">{state}</span>
  );
}

/**
 * Holds only the message about opening a shop; the rows and the ticks belong to the caller.
 */
export function FleetTable({
  rows,
  chosen,
  choose,
}: {
  rows: FleetRow[];
  /**
   * The checkboxes are controlled by this set, so a tick appears only once the caller passes a new
   * set containing that shop's id.
   */
  chosen: Set<string>;
  choose: (shop: string, on: boolean) => void;
}) {
  // One message serves the whole table, so a later click overwrites an earlier one. Its paragraph
  // is rendered even when empty, which lets a screen reader announce the text when it changes.
  const [opening, setOpening] = useState('');
  const open = async (shop: string) => {
    setOpening(`Opening shops/${shop}/ in the editor…`);
    try {
      // The browser leaves this page once the editor's address is known, so the opening message is
      // not cleared on success. On failure the error text replaces it and the table stays usable.
      window.location.assign((await openShop(shop)).url);
    } catch (error) {
      setOpening((error as Error).message);
    }
  };
  return (
    <>
      <p className="status" role="status">
        {opening}
      </p>
      <table className="fleet">
        <thead>
          <tr>
            <th scope="col">Choose</th>
            <th scope="col">Shop</th>
            <th scope="col">Check</th>
            <th scope="col">Last published update</th>
            <th scope="col">Store build needs a new runtime</th>
            <th scope="col">Store files</th>
            <th scope="col">Version (build number)</th>
            <th scope="col">EAS project</th>
            <th scope="col">Signing key</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.id} data-shop={row.id}>
              <td>
                <input
                  type="checkbox"
                  aria-label={`Choose shops/${row.id}`}
                  checked={chosen.has(row.id)}
                  onChange={(event) => choose(row.id, event.target.checked)}
                />
              </td>
              <th scope="row">
                <button type="button" className="open" onClick={() => void open(row.id)}>
                  {row.id}
                </button>
                <span className="name">{row.name}</span>
              </th>
              <td className={row.check.problems > 0 ? 'has-problems' : 'no-problems'}>
                {row.check.problems} problem(s), {row.check.warnings} warning(s)
                {row.check.firstProblems.length > 0 && (
                  <ul className="problems">
                    {row.check.firstProblems.map((problem) => (
                      <li key={problem}>{problem}</li>
                    ))}
                  </ul>
                )}
              </td>
              <td>
                <Updates updates={row.updates} />
              </td>
              <td>
                <Runtime shop={row.id} />
              </td>
              <td>{row.storeFiles ? `${row.storeFiles.folder}/, made ${when(row.storeFiles.madeAt)}` : 'none'}</td>
              <td>
                {row.version || '(none)'} ({row.buildNumber})
              </td>
              <td>{row.eas ? `${row.eas.owner ? `${row.eas.owner}/` : ''}${row.eas.projectId}` : 'none'}</td>
              <td className={row.signing === 'present' ? 'no-problems' : 'has-problems'}>{row.signing}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
}
