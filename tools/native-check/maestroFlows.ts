// The device-test flows in .maestro/ cannot run on these machines (Maestro
// needs a simulator or an emulator), so CI reads them instead: each file must
// parse as Maestro's YAML (a header, `---`, a list of commands), use only
// Maestro's documented commands with their documented parameters, define
// every ${VARIABLE} it uses, and name only texts and test ids that the app's
// own source draws. A renamed button or a removed testID then fails here, not
// first on a phone.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';
import { parseAllDocuments } from 'yaml';

// ---- Maestro's documented flow format (docs.maestro.dev, "Commands available", "Selectors", "Flow configuration") ----

/** Every command of Maestro's reference. */
export const MAESTRO_COMMANDS = new Set([
  'addMedia',
  'assertNoDefectsWithAI',
  'assertNotVisible',
  'assertScreenshot',
  'assertTrue',
  'assertVisible',
  'assertWithAI',
  'back',
  'clearKeychain',
  'clearState',
  'copyTextFrom',
  'doubleTapOn',
  'eraseText',
  'evalScript',
  'extendedWaitUntil',
  'extractTextWithAI',
  'hideKeyboard',
  'inputRandomEmail',
  'inputRandomNumber',
  'inputRandomPersonName',
  'inputRandomText',
  'inputText',
  'killApp',
  'launchApp',
  'longPressOn',
  'openLink',
  'pasteText',
  'pressKey',
  'repeat',
  'retry',
  'runFlow',
  'runScript',
  'scroll',
  'scrollUntilVisible',
  'setAirplaneMode',
  'setClipboard',
  'setLocation',
  'setOrientation',
  'setPermissions',
  'startRecording',
  'stopApp',
  'stopRecording',
  'swipe',
  'takeScreenshot',
  'tapOn',
  'toggleAirplaneMode',
  'travel',
  'waitForAnimationToEnd',
]);

/** The keys of an element selector. */
const SELECTOR_KEYS = [
  'text',
  'id',
  'index',
  'enabled',
  'checked',
  'focused',
  'selected',
  'below',
  'above',
  'leftOf',
  'rightOf',
  'containsChild',
  'childOf',
  'containsDescendants',
  'width',
  'height',
  'tolerance',
  'traits',
  'css',
];
const COMMON_KEYS = ['label', 'optional'];
const TAP_KEYS = [...SELECTOR_KEYS, ...COMMON_KEYS, 'point', 'repeat', 'delay', 'retryTapIfNoChange', 'waitToSettleTimeoutMs'];

/**
 * The parameters of the commands whose map form is checked key by key; a
 * command missing here takes any map. `true`: the command also takes a plain
 * string (a text selector, or its one value).
 */
const COMMAND_PARAMETERS: Record<string, { keys: string[]; string: boolean; bare: boolean }> = {
  tapOn: { keys: TAP_KEYS, string: true, bare: false },
  doubleTapOn: { keys: TAP_KEYS, string: true, bare: false },
  longPressOn: { keys: TAP_KEYS, string: true, bare: false },
  assertVisible: { keys: [...SELECTOR_KEYS, ...COMMON_KEYS], string: true, bare: false },
  assertNotVisible: { keys: [...SELECTOR_KEYS, ...COMMON_KEYS], string: true, bare: false },
  extendedWaitUntil: { keys: ['visible', 'notVisible', 'timeout', ...COMMON_KEYS], string: false, bare: false },
  launchApp: {
    keys: ['appId', 'clearState', 'clearKeychain', 'stopApp', 'permissions', 'arguments', ...COMMON_KEYS],
    string: true,
    bare: true,
  },
  inputText: { keys: ['text', ...COMMON_KEYS], string: true, bare: false },
  pressKey: { keys: ['key', ...COMMON_KEYS], string: true, bare: false },
  back: { keys: COMMON_KEYS, string: false, bare: true },
  hideKeyboard: { keys: COMMON_KEYS, string: false, bare: true },
  waitForAnimationToEnd: { keys: ['timeout', ...COMMON_KEYS], string: false, bare: true },
  takeScreenshot: { keys: ['path', ...COMMON_KEYS], string: true, bare: false },
};

/** pressKey's documented keys. */
const PRESS_KEYS = new Set([
  'Home',
  'Lock',
  'Enter',
  'Backspace',
  'Volume Up',
  'Volume Down',
  'Back',
  'Power',
  'Tab',
  'Remote Dpad Up',
  'Remote Dpad Down',
  'Remote Dpad Left',
  'Remote Dpad Right',
  'Remote Dpad Center',
  'Remote Media Play Pause',
  'Remote Media Stop',
  'Remote Media Next',
  'Remote Media Previous',
  'Remote Media Rewind',
  'Remote Media Fast Forward',
]);

/** The keys of a flow's header. */
const HEADER_KEYS = new Set(['appId', 'url', 'name', 'tags', 'env', 'onFlowStart', 'onFlowComplete', 'jsEngine', 'properties']);

/**
 * Variables the runner gives every flow: the shop's app id. Maestro hands a
 * flow every environment variable whose name starts with MAESTRO_ (the EAS
 * workflow sets it from the build); by hand, `-e MAESTRO_APP_ID=…`.
 */
export const GIVEN_VARIABLES = new Set(['MAESTRO_APP_ID']);

/** Texts that the platform draws itself: the single default button of a system alert. */
export const SYSTEM_TEXTS = ['OK'];

export interface FlowSelectors {
  texts: string[];
  ids: string[];
}

export interface FlowReading extends FlowSelectors {
  problems: string[];
  tags: string[];
}

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads one flow file's text: its problems of form, and the texts and ids it names. */
export function readFlow(text: string, file: string): FlowReading {
  const problems: string[] = [];
  const texts: string[] = [];
  const ids: string[] = [];
  const problem = (where: string, message: string) => problems.push(`${file}: ${where}: ${message}`);
  const documents = parseAllDocuments(text);
  const parsed = (Array.isArray(documents) ? documents : [documents]).map((document) => {
    for (const error of document.errors) problem('YAML', error.message.split('\n')[0]);
    return document.toJS() as unknown;
  });
  if (problems.length > 0) return { problems, texts, ids, tags: [] };
  if (parsed.length !== 2 || !isMap(parsed[0]) || !Array.isArray(parsed[1])) {
    problem('form', 'a flow is a header (appId, …), a line "---", then a list of commands');
    return { problems, texts, ids, tags: [] };
  }
  const [header, commands] = parsed as [Record<string, unknown>, unknown[]];
  for (const key of Object.keys(header)) if (!HEADER_KEYS.has(key)) problem('header', `"${key}" is not a key of a Maestro flow's header`);
  if (typeof header.appId !== 'string') problem('header', 'appId is missing');
  const defined = new Set([...GIVEN_VARIABLES, ...Object.keys(isMap(header.env) ? header.env : {})]);
  for (const [, name] of text.matchAll(/\$\{([A-Za-z_]\w*)\}/g)) {
    if (!defined.has(name))
      problem('variables', `\${${name}} is neither in the header's env nor given by the runner (${[...GIVEN_VARIABLES].join(', ')})`);
  }

  const selector = (where: string, value: unknown) => {
    if (typeof value === 'string') texts.push(value);
    else if (isMap(value)) {
      if (typeof value.text === 'string') texts.push(value.text);
      if (typeof value.id === 'string') ids.push(value.id);
      for (const relation of ['below', 'above', 'leftOf', 'rightOf', 'containsChild', 'childOf']) {
        if (relation in value) selector(where, value[relation]);
      }
      if (Array.isArray(value.containsDescendants)) for (const inner of value.containsDescendants) selector(where, inner);
    } else problem(where, 'a selector is a text or a map of selector keys');
  };

  const visit = (list: unknown[], where: string) =>
    list.forEach((entry, index) => {
      const at = `${where}command ${index + 1}`;
      const [name, argument] =
        typeof entry === 'string'
          ? [entry, null]
          : isMap(entry) && Object.keys(entry).length === 1
            ? Object.entries(entry)[0]
            : [undefined, undefined];
      if (name === undefined) return problem(at, 'a command is one name, or a map of one name to its parameters');
      if (!MAESTRO_COMMANDS.has(name)) return problem(at, `"${name}" is not a Maestro command`);
      const parameters = COMMAND_PARAMETERS[name];
      if (parameters) {
        if (argument === null && !parameters.bare) problem(at, `${name} needs a parameter`);
        if (typeof argument === 'string' && !parameters.string) problem(at, `${name} takes a map, not a text`);
        if (isMap(argument)) {
          for (const key of Object.keys(argument))
            if (!parameters.keys.includes(key)) problem(at, `"${key}" is not a parameter of ${name}`);
        }
      }
      if (['tapOn', 'doubleTapOn', 'longPressOn', 'assertVisible', 'assertNotVisible'].includes(name)) selector(at, argument);
      if (name === 'extendedWaitUntil' && isMap(argument)) {
        for (const key of ['visible', 'notVisible']) if (key in argument) selector(at, argument[key]);
      }
      if (name === 'pressKey') {
        const key = isMap(argument) ? argument.key : argument;
        if (typeof key !== 'string' || !PRESS_KEYS.has(key)) problem(at, `pressKey "${String(key)}" is not one of Maestro's keys`);
      }
      for (const nested of ['commands']) {
        if (isMap(argument) && Array.isArray(argument[nested])) visit(argument[nested] as unknown[], `${at} › `);
      }
    });
  visit(commands, '');
  const tags = Array.isArray(header.tags) ? header.tags.map(String) : [];
  return { problems, texts, ids, tags };
}

// ---- What the app draws, read from its source ----

/** JSX props and object keys whose text reaches the screen or its accessibility tree. */
const TEXT_PROPS = new Set(['accessibilityLabel', 'placeholder', 'title', 'text', 'label', 'tabBarLabel']);
const isIdProp = (name: string) => name === 'testID' || name.endsWith('TestID');
const SCREAMING = /^[A-Z][A-Z0-9_]*$/;

/** A text of the source: exact, or a template whose `${…}` parts may be anything. */
export interface SourceText {
  text: string;
  /** For templates: the pattern every filled-in value fits. */
  pattern?: RegExp;
}

export interface AppSelectors {
  texts: SourceText[];
  ids: SourceText[];
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function sourceText(node: ts.Node | undefined): SourceText | undefined {
  if (!node) return undefined;
  if (ts.isJsxExpression(node)) return sourceText(node.expression);
  if (ts.isParenthesizedExpression(node)) return sourceText(node.expression);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return { text: node.text };
  if (ts.isTemplateExpression(node)) {
    const parts = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
    // Only filled-in parts (`${name}`, `${a} ${b}`): it could be any text, so it vouches for none.
    if (parts.join('').trim() === '') return undefined;
    return { text: parts.join('…'), pattern: new RegExp(`^${parts.map(escape).join('[\\s\\S]+')}$`) };
  }
  return undefined;
}

function nameOf(node: ts.PropertyName | ts.BindingName | ts.JsxAttributeName): string | undefined {
  return ts.isIdentifier(node) || ts.isStringLiteral(node) ? node.text : undefined;
}

/** The texts and test ids one source file draws. */
export function sourceSelectors(source: string, file: string): AppSelectors {
  const texts: SourceText[] = [];
  const ids: SourceText[] = [];
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, kind);
  const keep = (list: SourceText[], node: ts.Node | undefined) => {
    const found = sourceText(node);
    if (found) list.push(found);
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node) && node.text.trim() !== '') texts.push({ text: node.text.trim() });
    else if (ts.isJsxAttribute(node)) {
      const name = nameOf(node.name);
      if (name && isIdProp(name)) keep(ids, node.initializer);
      else if (name && TEXT_PROPS.has(name)) keep(texts, node.initializer);
    } else if (ts.isPropertyAssignment(node) || ts.isBindingElement(node) || ts.isParameter(node)) {
      const name = ts.isPropertyAssignment(node) ? nameOf(node.name) : nameOf(node.name);
      const value = node.initializer;
      if (name && isIdProp(name)) keep(ids, value);
      else if (name && TEXT_PROPS.has(name)) keep(texts, value);
    } else if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && SCREAMING.test(node.name.text)) {
      keep(texts, node.initializer);
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return { texts, ids };
}

/** The app's own source: what the phones run (no tests, no web twins). */
export const APP_SOURCE_FOLDERS = ['src/composition', 'src/screens', 'src/ui', 'src/adapters'];

/** `edit` gives a changed source for a file (relative to root), for trying a fault. */
export function appSelectors(root: string, edit: (file: string, source: string) => string = (_file, source) => source): AppSelectors {
  const all: AppSelectors = { texts: SYSTEM_TEXTS.map((text) => ({ text })), ids: [] };
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__fixtures__') walk(full);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|\.web\.tsx?$|\.d\.ts$/.test(entry.name)) {
        const found = sourceSelectors(edit(path.relative(root, full), fs.readFileSync(full, 'utf8')), full);
        all.texts.push(...found.texts);
        all.ids.push(...found.ids);
      }
    }
  };
  for (const folder of APP_SOURCE_FOLDERS) walk(path.join(root, folder));
  return all;
}

/**
 * Maestro reads a text or id selector as a regular expression over the whole
 * text, case-insensitively, `.` matching line breaks too. A flow's selector
 * fits the app when it matches one of the app's exact texts, or when a
 * template's pattern takes the selector's own example (its `.*` and `.+` as
 * "0").
 */
export function selectorFits(selector: string, known: SourceText[]): boolean {
  let regex: RegExp;
  try {
    regex = new RegExp(`^(?:${selector})$`, 'is');
  } catch {
    return false;
  }
  const example = selector.replace(/\.[*+]/g, '0').replace(/\\(.)/g, '$1');
  return known.some((entry) => (entry.pattern ? entry.pattern.test(example) : regex.test(entry.text)));
}

/** The keys of the workspace configuration (.maestro/config.yaml). */
const WORKSPACE_KEYS = new Set([
  'flows',
  'includeTags',
  'excludeTags',
  'executionOrder',
  'baselineBranch',
  'notifications',
  'platform',
  'testOutputDir',
]);

/** The workspace configuration's problems: its keys, and flow globs that find no flow. */
export function checkWorkspaceConfig(text: string, flowFiles: string[]): string[] {
  const config = parseAllDocuments(text);
  const documents = Array.isArray(config) ? config : [config];
  const errors = documents.flatMap((document) => document.errors.map((error) => `config.yaml: YAML: ${error.message.split('\n')[0]}`));
  if (errors.length > 0) return errors;
  const value = documents[0]?.toJS() as unknown;
  if (!isMap(value)) return ['config.yaml: the workspace configuration is a map'];
  const problems = Object.keys(value)
    .filter((key) => !WORKSPACE_KEYS.has(key))
    .map((key) => `config.yaml: "${key}" is not a key of Maestro's workspace configuration`);
  for (const glob of Array.isArray(value.flows) ? value.flows.map(String) : []) {
    const pattern = new RegExp(`^${glob.split('*').map(escape).join('[^/]*')}$`);
    if (!flowFiles.some((file) => pattern.test(file))) problems.push(`config.yaml: the flows "${glob}" find no flow`);
  }
  return problems;
}

/** Every problem of the flows in a folder, against the app's source. */
export function checkFlows(folder: string, app: AppSelectors): { problems: string[]; flows: Record<string, FlowReading> } {
  const problems: string[] = [];
  const flows: Record<string, FlowReading> = {};
  const files = fs.readdirSync(folder).filter((name) => /\.ya?ml$/.test(name) && !/^config\.ya?ml$/.test(name));
  if (files.length === 0) problems.push(`${folder}: no flows`);
  const config = path.join(folder, 'config.yaml');
  if (fs.existsSync(config)) problems.push(...checkWorkspaceConfig(fs.readFileSync(config, 'utf8'), files));
  for (const name of files.sort()) {
    const reading = readFlow(fs.readFileSync(path.join(folder, name), 'utf8'), name);
    flows[name] = reading;
    problems.push(...reading.problems);
    for (const text of reading.texts) {
      if (!selectorFits(text, app.texts))
        problems.push(`${name}: the text "${text}" is drawn nowhere in the app (${APP_SOURCE_FOLDERS.join(', ')})`);
    }
    for (const id of reading.ids) {
      if (!selectorFits(id, app.ids)) problems.push(`${name}: no element of the app has the testID "${id}"`);
    }
  }
  return { problems, flows };
}
