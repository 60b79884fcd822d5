// A price change over the chosen shops: first the list of one-line changes
// per shop, then Save (each shop through its own check) or Save and publish.
import { useState } from 'react';

import { applyPrices, type PlanEntry, type PriceForm, previewPrices } from './api';

/**
 * Taken from the function's own return type, so the panel follows any change to the answer
 * declared in api.ts.
 */
type Result = Awaited<ReturnType<typeof applyPrices>>;

/**
 * The typed fields become a form, the form becomes a previewed plan, and only a plan can be saved.
 * Editing a field or ticking other shops after a preview changes neither the plan shown nor what
 * Save sends, until Preview is pressed again. The saved callback runs after the server has
 * answered a save.
 */
export function PricePanel({ chosen, saved }: { chosen: string[]; saved: () => void }) {
  const [kind, setKind] = useState<PriceForm['target']['kind']>('item');
  // One text serves all three kinds of target, so it stays when the kind is switched: an item name
  // typed first becomes the menu key once "every item of a menu" is picked.
  const [name, setName] = useState('');
  const [by, setBy] = useState<PriceForm['change']['by']>('percent');
  // Kept and sent as the text typed, never turned into a number here, so "0.50" travels with both
  // its digits.
  const [value, setValue] = useState('');
  // The form is stored beside its entries because Save must send the request that was previewed,
  // not whatever the fields hold by then.
  const [plan, setPlan] = useState<{ form: PriceForm; entries: PlanEntry[] } | undefined>();
  const [result, setResult] = useState<Result | undefined>();
  // Shared by progress notes and errors; each run starts by blanking it.
  const [message, setMessage] = useState('');
  // Disables Preview and both Save buttons while a request is under way, so no second one can be
  // started from them.
  const [busy, setBusy] = useState(false);

  // A menu key is trimmed, so " menu_1 " goes out as "menu_1"; an item or category name goes out
  // exactly as typed. Only the property that belongs to the kind is set.
  const form = (): PriceForm => ({
    shops: chosen,
    target: kind === 'menu' ? { kind, menu: name.trim() } : { kind, name },
    change: { by, value },
  });
  // Wraps both requests. A failure ends up as the message rather than as a rejection, which is why
  // the click handlers can drop the promise with void.
  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    setMessage('');
    try {
      await work();
    } catch (error) {
      setMessage((error as Error).message);
    } finally {
      // Runs after success, failure and an early return alike; without it one failed request would
      // leave the buttons disabled.
      setBusy(false);
    }
  };
  const preview = () =>
    run(async () => {
      // The same object is sent and then stored, so the entries and their form cannot drift apart.
      // An earlier plan stays on screen until the new answer arrives, and remains if the request
      // fails.
      const asked = form();
      setResult(undefined);
      setPlan({ form: asked, entries: (await previewPrices(asked)).plan });
    });
  const apply = (publish: boolean) =>
    run(async () => {
      // The Save buttons are drawn only when there is a plan; the check also lets the compiler
      // treat it as defined below.
      if (!plan) return;
      if (publish) setMessage('Saving and publishing: each shop is built for the phones, a minute or so per shop…');
      // Joins the displayed change lines of all shops into one list in plan order, leaving the
      // errors out: two shops with 2 and 1 changes send 3 lines.
      const lines = plan.entries.flatMap((entry) => entry.changes.map((change) => change.line));
      // If this throws, the steps below are skipped: the plan stays for another try and the parent
      // is not told. An answer in which some shops were not saved still counts as an answer, so
      // those steps run.
      setResult(await applyPrices(plan.form, lines, publish));
      setMessage('');
      setPlan(undefined);
      saved();
    });
  // Counts price changes and not errors, so a plan holding only errors gives 0 and keeps both Save
  // buttons disabled.
  const changes = plan?.entries.reduce((sum, entry) => sum + entry.changes.length, 0) ?? 0;

  return (
    <section className="prices" aria-labelledby="prices-heading">
      <h2 id="prices-heading">Change prices in the chosen shops</h2>
      <p className="note">
        Chosen: {chosen.length === 0 ? 'no shop yet (tick the shops above)' : chosen.map((id) => `shops/${id}`).join(', ')}
      </p>
      <div className="price-form">
        <div>
          <label htmlFor="price-target">Which prices</label>
          <select id="price-target" value={kind} onChange={(event) => setKind(event.target.value as typeof kind)}>
            <option value="item">one item, by its name</option>
            <option value="category">every item of a category</option>
            <option value="menu">every item of a menu</option>
          </select>
        </div>
        <div>
          <label htmlFor="price-name">
            {kind === 'menu' ? 'Menu (its key, such as menu_1)' : kind === 'item' ? 'Item name' : 'Category name'}
          </label>
          <input id="price-name" value={name} onChange={(event) => setName(event.target.value)} />
        </div>
        <div>
          <label htmlFor="price-change">Change</label>
          <select id="price-change" value={by} onChange={(event) => setBy(event.target.value as typeof by)}>
            <option value="percent">by a percentage</option>
            <option value="amount">by an amount in pounds</option>
            <option value="price">to a new price</option>
          </select>
        </div>
        <div>
          <label htmlFor="price-value">
            {by === 'percent'
              ? 'Percent (such as 5 or -2.5)'
              : by === 'amount'
                ? 'Pounds (such as 0.50 or -0.25)'
                : 'New price (such as 7.00)'}
          </label>
          <input id="price-value" value={value} onChange={(event) => setValue(event.target.value)} />
        </div>
        <button type="button" disabled={busy || chosen.length === 0} onClick={() => void preview()}>
          Preview
        </button>
      </div>
      <p className="status" role="status">
        {message}
      </p>
      {plan && (
        <div className="plan">
          {plan.entries.map((entry) => (
            <div key={entry.shop} className="plan-shop" data-shop={entry.shop}>
              <h3>
                shops/{entry.shop}/: {entry.changes.length} price(s) change
              </h3>
              <ul>
                {entry.changes.map((change) => (
                  <li key={change.line}>{change.line}</li>
                ))}
                {entry.errors.map((error) => (
                  <li key={error} className="has-problems">
                    not changed: {error}
                  </li>
                ))}
              </ul>
            </div>
          ))}
          <button type="button" disabled={busy || changes === 0} onClick={() => void apply(false)}>
            Save
          </button>{' '}
          <button type="button" disabled={busy || changes === 0} onClick={() => void apply(true)}>
            Save and publish
          </button>
        </div>
      )}
      {result && (
        <ul className="results">
          {result.saved.map((saved) => {
            // Undefined when the answer has no publish entry for this shop; then the save alone
            // decides how the row looks.
            const published = result.published.find((entry) => entry.shop === saved.shop);
            // Inside this callback "saved" is the shop's row and hides the prop of the same name.
            // A shop saved but refused at publishing is still marked as a problem and shows all
            // its lines; a published one shows only the first.
            return (
              <li key={saved.shop} data-shop={saved.shop} className={saved.saved && (!published || published.ok) ? '' : 'has-problems'}>
                shops/{saved.shop}/: {saved.saved ? 'saved' : `not saved: ${saved.problems.join('; ')}`}
                {published && (published.ok ? `, published ${published.lines[0]}` : `, ${published.lines.join(' ')}`)}
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
