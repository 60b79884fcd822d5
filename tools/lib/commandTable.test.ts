/*
 * Checks the command table rules on small made-up READMEs, then applies them to the project
 * itself. The same is done for mentions of `npm run`: made-up texts pin down what counts as a
 * mention, and the tracked files are scanned for names that package.json lacks.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { commandTableProblems, projectCommandTableProblems, unknownScriptMentions } from './commandTable';

/**
 * The row after "## Next" names no script, so a check that read past the Commands section would
 * report `other` and break the cases below.
 */
const README = (rows: string[]) =>
  [
    '# App',
    '',
    '## Commands',
    '',
    '| Command | What it does | Detail |',
    '|---|---|---|',
    ...rows,
    '',
    '## Next',
    '| `other` | not the table | |',
  ].join('\n');
/**
 * The only files that links can reach in the made-up cases.
 */
const docs = new Set(['docs/a.md', 'CONTRIBUTING.md']);
const exists = (file: string) => docs.has(file);

test("this project's scripts and README's table of commands agree, and every name keeps the scheme", () => {
  expect(projectCommandTableProblems(path.resolve(__dirname, '../..'))).toEqual([]);
});

test('a table that names every script once, several to a row, with a doc each, passes', () => {
  // Covers the harder spellings: two commands in one cell, arguments after `--`, an escaped pipe
  // that must not split the cell, and a link with an anchor, which has to be dropped before the
  // file is looked up.
  const readme = README([
    '| `start` | runs it | [a](docs/a.md) |',
    '| `test`, `test:unit` | tests | [a](docs/a.md#part), [c](CONTRIBUTING.md) |',
    '| `updates -- list\\|rollback <shop>` | updates | [a](docs/a.md) |',
  ]);
  expect(commandTableProblems(['start', 'test', 'test:unit', 'updates'], readme, exists)).toEqual([]);
});

test.each([
  ['a script with no row', ['start', 'bench'], ['| `start` | s | [a](docs/a.md) |'], 'script "bench" has no row'],
  [
    'a row for no script',
    ['start'],
    ['| `start` | s | [a](docs/a.md) |', '| `check-shop -- <shop>` | c | [a](docs/a.md) |'],
    '"check-shop" is no script',
  ],
  [
    'a script in two rows',
    ['shops'],
    ['| `shops -- <task>` | s | [a](docs/a.md) |', '| `shops -- price` | p | [a](docs/a.md) |'],
    '"shops" has 2 rows',
  ],
  ['a row with no doc', ['start'], ['| `start` | s | CONTRIBUTING.md |'], 'links to no doc'],
  ['a link to no file', ['start'], ['| `start` | s | [gone](docs/gone.md) |'], 'the link docs/gone.md goes to no file'],
  ['a hyphenated command', ['check-shop'], ['| `check-shop` | c | [a](docs/a.md) |'], 'script "check-shop" breaks the naming scheme'],
  ['a name of three parts', ['make:icons:all'], ['| `make:icons:all` | m | [a](docs/a.md) |'], 'breaks the naming scheme'],
  ['a capital letter', ['checkShop'], ['| `checkShop` | c | [a](docs/a.md) |'], 'breaks the naming scheme'],
])('%s is named', (_what, scripts, rows, problem) => {
  const problems = commandTableProblems(scripts, README(rows), exists);
  // Exactly one problem is expected, so each case must break a single rule and keep the others,
  // including a row and a working link for every script it does not test.
  expect(problems).toEqual([expect.stringContaining(problem)]);
});

test('every `npm run <name>` in the project (docs, messages, comments, tests) names a script that exists', () => {
  const root = path.resolve(__dirname, '../..');
  const scripts = Object.keys(JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).scripts);
  // Only files tracked by git are scanned, so a new file counts once it is added.
  const files = spawnSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' })
    .stdout.split('\n')
    .filter((file) => /\.(md|ts|tsx|js|cjs|mjs|json|sh)$|^\.ci\/run$/.test(file) && file !== 'package-lock.json')
    // This file's own cases name missing scripts on purpose.
    .filter((file) => path.join(root, file) !== __filename);
  // If git lists nothing, the check below would pass without reading a file.
  expect(files.length).toBeGreaterThan(0);
  const stale = files.flatMap((file) =>
    unknownScriptMentions(readFileSync(path.join(root, file), 'utf8'), scripts).map((name) => `${file}: npm run ${name}`),
  );
  expect(stale).toEqual([]);
});

// The quoted `'run', '--silent', 'x'` form is not a mention, so x is not reported although it is
// no known script. A colon or full stop after a name is punctuation: `bench:` is read as bench,
// while the colon inside `make:icons` stays.
test.each([
  ['an old name', 'run `npm run check-shop -- x` again', ['check-shop']],
  ['after --silent', "spawn('npm', ['run', '--silent', 'x']) or npm run --silent gone:away", ['gone:away']],
  ['a name then punctuation', 'see npm run bench: the figures; npm run make:icons.', []],
  ['a placeholder', 'npm run <name> runs it', []],
])('mentions of scripts: %s', (_what, text, unknown) => {
  expect(unknownScriptMentions(text, ['bench', 'make:icons'])).toEqual(unknown);
});
