// The shop editor page: a form per shop file, the shop check's findings at
// their fields as the person types, Save (refused while a problem stands),
// Publish, and the app beside it on two phones.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { designContrastNote } from '../../../shop-model/contrast';
import { checkDraft, loadShop, publishShop, saveDraft } from './api';
import { ChangedOnDiskNotice, SaveConflicts } from './DiskChanges';
import { changedOnDisk, editedFiles, useChangesOnDisk } from './diskVersions';
import { FileForm } from './FileForm';
import { MenuSpreadsheet } from './MenuSpreadsheet';
import { findingText } from './findings';
import {
  branchesSchema,
  branchesUi,
  formSchema,
  keepRequiredTexts,
  menuSchema,
  menuUi,
  numberBranches,
  numberMenu,
  settingsUi,
  storeSchema,
  storeUi,
  themeUi,
  withoutSchemaLine,
} from './formSetup';
import type { FormContext } from './formParts';
import { PhonePreviews } from './PhonePreviews';
import { PicturesPanel } from './PicturesPanel';
import { type PublishOutcome, publishOutcome } from './publishLines';
import { type TabItem, TabList, tabPanelProps } from './TabList';
import { SigningKey } from './SigningKey';
import type { CheckSummary, Edits, FileVersions, Finding, ShopState, VersionConflict } from './types';

type Tab = 'settings.json' | 'branches.json' | 'menus.json' | 'theme.json' | 'store.json' | 'pictures';

const TABS: { tab: Tab; label: string }[] = [
  { tab: 'settings.json', label: 'Shop' },
  { tab: 'branches.json', label: 'Branches' },
  { tab: 'menus.json', label: 'Menus' },
  { tab: 'theme.json', label: 'Colours' },
  { tab: 'store.json', label: 'App stores' },
  { tab: 'pictures', label: 'Pictures' },
];

const tabOf = (finding: Finding): Tab => (finding.file.startsWith('images/') ? 'pictures' : (finding.file as Tab));

/** Longer lists of problems start folded: each is marked at its field. */
const LONG_LIST = 8;

/** How long typing may pause before the draft is checked. */
const CHECK_DELAY_MS = 250;

type Json = Record<string, unknown>;
const asRecord = (value: unknown): Json => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {});

interface KeptDraft {
  edits: Edits;
  at: number;
}

const draftKey = (id: string) => `shop-editor:${id}`;

function keptDraft(id: string): KeptDraft | undefined {
  try {
    const kept = JSON.parse(window.localStorage.getItem(draftKey(id)) ?? 'null') as KeptDraft | null;
    return kept && typeof kept.at === 'number' && kept.edits ? kept : undefined;
  } catch {
    return undefined;
  }
}

function keepDraft(id: string, edits: Edits): void {
  window.localStorage.setItem(draftKey(id), JSON.stringify({ edits, at: Date.now() }));
}

function forgetDraft(id: string): void {
  window.localStorage.removeItem(draftKey(id));
}

function initialEdits(shop: ShopState): Edits {
  return Object.fromEntries(
    Object.entries(shop.files)
      .filter(([, value]) => value !== undefined && value !== null)
      .map(([file, value]) => [file, withoutSchemaLine(value)]),
  );
}

export function ShopEditor() {
  const [shop, setShop] = useState<ShopState>();
  const [failure, setFailure] = useState('');
  const [edits, setEdits] = useState<Edits>({});
  const [saved, setSaved] = useState<Edits>({});
  const [unsavedPictures, setUnsavedPictures] = useState<string[]>([]);
  const [removedPictures, setRemovedPictures] = useState<string[]>([]);
  const [check, setCheck] = useState<CheckSummary>({ findings: [], problems: 0, warnings: 0 });
  const [tab, setTab] = useState<Tab>('settings.json');
  const [menuName, setMenuName] = useState('');
  const [status, setStatus] = useState('');
  const [previewVersion, setPreviewVersion] = useState(0);
  const [pictureVersion, setPictureVersion] = useState(0);
  const [publishing, setPublishing] = useState(false);
  const [published, setPublished] = useState<PublishOutcome>();
  const checkRound = useRef(0);
  const [leftDraft, setLeftDraft] = useState<KeptDraft>();
  // The version of each file this page's values were made from, and a save refused over newer files.
  const [versions, setVersions] = useState<FileVersions>();
  const [conflict, setConflict] = useState<{ files: VersionConflict[]; onDisk: FileVersions }>();
  const changedFiles = useChangesOnDisk(versions);

  useEffect(() => {
    loadShop().then(
      (loaded) => {
        const values = initialEdits(loaded);
        setShop(loaded);
        setVersions(loaded.versions);
        setEdits(values);
        setSaved(values);
        setUnsavedPictures(loaded.unsavedPictures);
        setRemovedPictures(loaded.removedPictures);
        setCheck(loaded.check);
        setMenuName(Object.keys(asRecord(values['menus.json']))[0] ?? '');
        const kept = keptDraft(loaded.id);
        if (kept && JSON.stringify(kept.edits) !== JSON.stringify(values)) setLeftDraft(kept);
      },
      (error: Error) => setFailure(error.message),
    );
  }, []);

  const recheck = useCallback((draft: Edits) => {
    const round = (checkRound.current += 1);
    checkDraft(draft).then(
      (result) => {
        if (round === checkRound.current) setCheck(result);
      },
      (error: Error) => setStatus(`The check could not run: ${error.message}`),
    );
  }, []);

  // Every change is checked by the editor's server, with the project's own shop check.
  useEffect(() => {
    if (!shop) return undefined;
    const timer = setTimeout(() => recheck(edits), CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [edits, shop, recheck]);

  const changed = useMemo(
    () => JSON.stringify(edits) !== JSON.stringify(saved) || unsavedPictures.length > 0,
    [edits, saved, unsavedPictures],
  );

  // Unsaved values outlive a closed tab: a new shop may take more than one sitting before it can be saved.
  useEffect(() => {
    if (!shop || leftDraft) return;
    if (JSON.stringify(edits) === JSON.stringify(saved)) forgetDraft(shop.id);
    else keepDraft(shop.id, edits);
  }, [edits, saved, shop, leftDraft]);

  if (failure) return <p className="failure">The editor could not load the shop: {failure}</p>;
  if (!shop) return <p className="loading">Loading the shop…</p>;

  const setFile = (file: string, value: unknown) => setEdits((current) => ({ ...current, [file]: value }));
  const context = (file: string, within: (string | number)[] = []): FormContext => ({ file, within, serviceAnswer: shop.serviceAnswer });
  const menus = asRecord(edits['menus.json']);
  const menuNames = Object.keys(menus);

  async function save(madeFrom = versions ?? {}) {
    setStatus('Saving…');
    const answer = await saveDraft(editedFiles(edits, saved), madeFrom).catch((error: Error) => {
      setStatus(`Not saved: ${error.message}`);
      return undefined;
    });
    if (!answer) return;
    setCheck(answer.check);
    if (answer.conflicts.length > 0) {
      setConflict({ files: answer.conflicts, onDisk: answer.versions });
      setStatus(`Save refused: ${answer.conflicts.map(({ file }) => file).join(', ')} changed on disk (both versions below).`);
      return;
    }
    if (!answer.saved) {
      setStatus(`Save refused: ${answer.check.problems} problem(s) to mend first (marked in red).`);
      return;
    }
    setSaved(edits);
    setVersions(answer.versions);
    setConflict(undefined);
    setUnsavedPictures([]);
    setRemovedPictures([]);
    setPictureVersion((version) => version + 1);
    // Which pictures the folder holds now (a removed marker copy is gone).
    loadShop().then(
      (loaded) => setShop((current) => (current ? { ...current, pictures: loaded.pictures } : current)),
      () => {},
    );
    setStatus(answer.written.length === 0 ? 'Saved: nothing had changed.' : `Saved ${answer.written.join(', ')}.`);
    // Let the dev server see the new files before the phones load the app again.
    setTimeout(() => setPreviewVersion((version) => version + 1), 700);
  }

  /** Takes every file changed on disk into the page, in place of its values there. */
  async function loadFromDisk() {
    const fresh = await loadShop().catch((error: Error) => {
      setStatus(`The files could not be read: ${error.message}`);
      return undefined;
    });
    if (!fresh) return;
    const values = initialEdits(fresh);
    const files = changedOnDisk(versions ?? {}, fresh.versions);
    const take = (current: Edits) => ({
      ...current,
      ...Object.fromEntries(files.filter((file) => file in values).map((file) => [file, values[file]])),
    });
    setEdits(take);
    setSaved(take);
    setShop(fresh);
    setUnsavedPictures(fresh.unsavedPictures);
    setVersions(fresh.versions);
    setConflict(undefined);
    setPictureVersion((version) => version + 1);
    setStatus(files.length === 0 ? 'Nothing had changed on disk.' : `Loaded ${files.join(', ')} from disk.`);
  }

  async function runPublish() {
    if (!window.confirm(`Publish the saved shop to the phones that have the app (npm run publish:update -- ${shop?.id})?`)) return;
    setPublishing(true);
    setStatus('Publishing…');
    const result = await publishShop();
    setPublishing(false);
    const outcome = publishOutcome(result.ok, result.output);
    setPublished(outcome);
    setStatus(outcome.headline);
  }

  const count = (file: Tab, severity: Finding['severity']) =>
    check.findings.filter((finding) => tabOf(finding) === file && finding.severity === severity).length;
  const problems = check.findings.filter((finding) => finding.severity === 'problem');
  const fileTabs: TabItem<Tab>[] = TABS.map(({ tab: name, label }) => {
    const [red, amber] = [count(name, 'problem'), count(name, 'warning')];
    return {
      value: name,
      label: (
        <>
          {label}
          {red > 0 && <Badge count={red} kind="problem" />}
          {amber > 0 && <Badge count={amber} kind="warning" />}
        </>
      ),
    };
  });

  function body() {
    const schema = shop?.schemas[tab === 'pictures' ? '' : tab];
    if (tab === 'pictures') {
      return (
        <PicturesPanel
          pictures={shop!.pictures}
          unsaved={unsavedPictures}
          removed={removedPictures}
          findings={check.findings}
          version={pictureVersion}
          onChanged={(names, removed) => {
            setUnsavedPictures(names);
            setRemovedPictures(removed);
            setPictureVersion((version) => version + 1);
            recheck(edits);
          }}
        />
      );
    }
    if (edits[tab] === undefined || !schema) {
      return (
        <div className="unreadable">
          <p>This file cannot be shown as a form until it is valid JSON again. Mend it in a text editor, then reload this page:</p>
          {check.findings
            .filter((finding) => finding.file === tab)
            .map((finding) => (
              <pre key={finding.message}>{finding.line}</pre>
            ))}
        </div>
      );
    }
    const base = formSchema(schema);
    switch (tab) {
      case 'branches.json': {
        const shaped = branchesSchema(base, menuNames);
        return (
          <FileForm
            schema={shaped}
            uiSchema={branchesUi(base)}
            value={edits[tab]}
            onChange={(value) => setFile(tab, numberBranches(keepRequiredTexts(shaped, value)))}
            findings={check.findings}
            context={context(tab)}
          />
        );
      }
      case 'menus.json':
        return menusTab();
      case 'theme.json':
        return (
          <>
            <p className="note information">{designContrastNote()}</p>
            <FileForm
              schema={base}
              uiSchema={themeUi(base)}
              value={edits[tab]}
              onChange={(value) => setFile(tab, value)}
              findings={check.findings}
              context={context(tab)}
            />
          </>
        );
      default:
        return (
          <FileForm
            schema={tab === 'store.json' ? storeSchema(base) : base}
            uiSchema={tab === 'store.json' ? storeUi(base) : settingsUi(base)}
            value={edits[tab]}
            onChange={(value) => setFile(tab, keepRequiredTexts(base, value))}
            findings={check.findings}
            context={context(tab)}
          />
        );
    }
  }

  function menusTab() {
    const schema = menuSchema(formSchema(shop!.schemas['menus.json']));
    const shown = menuNames.includes(menuName) ? menuName : menuNames[0];
    const nextName = () => {
      let number = 1;
      while (menuNames.includes(`menu_${number}`)) number += 1;
      return `menu_${number}`;
    };
    const usedBy = asRecord(edits['branches.json']).branches_name;
    const menuTabs: TabItem<string>[] = menuNames.map((name) => ({ value: name, label: name }));
    const users = (Array.isArray(usedBy) ? usedBy : [])
      .map((row, index) => ({ row: asRecord(row), index }))
      .filter(({ row }) => row.menu === shown)
      .map(({ row, index }) => `branch ${index + 1}${row.branch_name ? ` "${String(row.branch_name)}"` : ''}`);
    const removeShown = () => {
      const categories = Array.isArray(menus[shown]) ? (menus[shown] as unknown[]) : [];
      const items = categories.reduce<number>((sum, category) => {
        const list = asRecord(category).sub_menu;
        return sum + (Array.isArray(list) ? list.length : 0);
      }, 0);
      const question =
        `Remove ${shown}, with its ${categories.length} categor${categories.length === 1 ? 'y' : 'ies'} and ${items} item${items === 1 ? '' : 's'}?` +
        (users.length > 0 ? ` ${users.join(', ')} would be left without a menu.` : '') +
        ' Nothing is written until you press Save.';
      if (!window.confirm(question)) return;
      const { [shown]: _removed, ...rest } = menus;
      setFile('menus.json', rest);
    };
    return (
      <div className="menus">
        <MenuSpreadsheet edits={edits} take={(imported) => setFile('menus.json', imported)} />
        <div className="menu-picker">
          <TabList group="menu" label="Menus" items={menuTabs} chosen={shown ?? ''} onChoose={setMenuName} />
          <button
            type="button"
            className="add-menu"
            onClick={() => {
              const name = nextName();
              setFile('menus.json', { ...menus, [name]: [{ id: 0, name: '', open: false, sub_menu: [{ id: 1, name: '', price: '' }] }] });
              setMenuName(name);
            }}
          >
            Add a menu
          </button>
        </div>
        {shown && (
          <>
            <p className="note">
              Used by: {users.join(', ') || 'no branch'}.{' '}
              <button type="button" className="link" onClick={removeShown}>
                Remove {shown}
              </button>
            </p>
            <div {...tabPanelProps('menu', menuTabs, shown)}>
              <FileForm
                key={shown}
                schema={schema}
                uiSchema={menuUi(schema)}
                value={menus[shown]}
                onChange={(value) => setFile('menus.json', { ...menus, [shown]: numberMenu(keepRequiredTexts(schema, value)) })}
                findings={check.findings}
                context={context('menus.json', [shown])}
              />
            </div>
          </>
        )}
      </div>
    );
  }

  return (
    <div className="editor">
      <header className="bar">
        <h1>
          Shop editor <span className="shop-label">{shop.label}/</span>
        </h1>
        <p className="totals" aria-live="polite">
          <span className={check.problems > 0 ? 'has-problems' : 'no-problems'}>
            {check.problems === 0 ? 'No problems' : `${check.problems} problem${check.problems === 1 ? '' : 's'}`}
          </span>
          {' · '}
          {check.warnings} warning{check.warnings === 1 ? '' : 's'}
          {changed ? ' · unsaved changes' : ''}
        </p>
        <button type="button" className="save" onClick={() => void save()} disabled={!changed}>
          Save
        </button>
        <button
          type="button"
          className="publish"
          onClick={() => void runPublish()}
          disabled={!shop.publish.available || changed || check.problems > 0 || publishing}
          title={shop.publish.note}
        >
          Publish
        </button>
        <SigningKey />
        <p className="status" role="status">
          {status}
          {!shop.publish.available && <span className="publish-note">{shop.publish.note}</span>}
        </p>
      </header>
      <div className="columns">
        <main className="forms">
          {published && published.lines.length > 0 && (
            <section className="publish-report" aria-label="What Publish did">
              <ul>
                {published.lines.map((line) => (
                  <li key={line}>{line}</li>
                ))}
              </ul>
              {published.needsStoreBuild && (
                <p>
                  The store-build road: make a new store build (<code>npm run eas -- {shop.id} build --platform all</code> on EAS, or on a
                  computer with Xcode or the Android SDK, as docs/releases.md says), send it to the stores, and once it is out publish with{' '}
                  <code>npm run publish:update -- {shop.id} --new-store-build</code>.
                </p>
              )}
              <button type="button" className="link" onClick={() => setPublished(undefined)}>
                Close
              </button>
            </section>
          )}
          {problems.length > 0 && (
            <details className="problem-list" open={problems.length <= LONG_LIST}>
              <summary>
                {problems.length} problem{problems.length === 1 ? '' : 's'} to mend before the shop can be saved, as npm run check:shop says
                them
                {problems.length > LONG_LIST ? ' (each is marked at its field too)' : ''}
              </summary>
              <ul>
                {problems.map((finding) => (
                  <li key={finding.line}>
                    <button type="button" className="link" onClick={() => setTab(tabOf(finding))}>
                      {finding.line}
                    </button>
                  </li>
                ))}
              </ul>
            </details>
          )}
          {conflict ? (
            <SaveConflicts
              conflicts={conflict.files}
              onTakeDisk={() => void loadFromDisk()}
              onSaveMine={() => void save(conflict.onDisk)}
            />
          ) : (
            <ChangedOnDiskNotice files={changedFiles} onLoad={() => void loadFromDisk()} />
          )}
          {leftDraft && (
            <div className="left-draft" role="alert">
              Changes from {new Date(leftDraft.at).toLocaleString()} were never saved.{' '}
              <button
                type="button"
                onClick={() => {
                  setEdits(leftDraft.edits);
                  setLeftDraft(undefined);
                }}
              >
                Bring them back
              </button>{' '}
              <button
                type="button"
                onClick={() => {
                  forgetDraft(shop.id);
                  setLeftDraft(undefined);
                }}
              >
                Throw them away
              </button>
            </div>
          )}
          <TabList group="file" label="Shop files" className="tabs" items={fileTabs} chosen={tab} onChoose={setTab} />
          <section {...tabPanelProps('file', fileTabs, tab)}>
            <h2 className="file-name">{tab === 'pictures' ? `${shop.label}/images/` : `${shop.label}/${tab}`}</h2>
            {body()}
          </section>
          {check.findings.some((finding) => finding.severity === 'warning') && (
            <details className="warning-list">
              <summary>All warnings (saving is allowed with them)</summary>
              <ul>
                {check.findings
                  .filter((finding) => finding.severity === 'warning')
                  .map((finding) => (
                    <li key={finding.line}>{findingText({ ...finding, message: finding.line ?? finding.message })}</li>
                  ))}
              </ul>
            </details>
          )}
        </main>
        <div className="previews-column">
          <PhonePreviews initial={shop.preview} version={previewVersion} />
        </div>
      </div>
    </div>
  );
}

/** A tab's count of problems or warnings: a number to see, words to hear ("13 problems"). */
function Badge({ count, kind }: { count: number; kind: 'problem' | 'warning' }) {
  return (
    <span className={`badge ${kind}`}>
      <span aria-hidden="true">{count}</span>
      <span className="visually-hidden">
        , {count} {kind}
        {count === 1 ? '' : 's'}
      </span>
    </span>
  );
}
