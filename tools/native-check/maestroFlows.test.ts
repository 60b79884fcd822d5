/*
 * Tests the flow checker from both sides: the real flows must pass against the app's own source,
 * and a single fault put into the flows, the workspace configuration or the app's source must
 * yield the expected message. Selectors are collected from the source once and shared, while
 * faults go into a temporary copy of the flow folder or into source text changed in memory, so the
 * repository's files stay untouched. A second group plays the iPhone flow's typing through a small
 * model of the checkout form and hands the result to the app's own form check. The last group
 * tries the source reader, the selector matching and the flow reader on small inline examples.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseAllDocuments } from 'yaml';

import { checkCheckoutForm, type CheckoutForm, emptyCheckoutForm } from '../../src/screens/ordering/checkoutChecks';
import { appSelectors, checkFlows, readFlow, selectorFits, sourceSelectors } from './maestroFlows';

const root = path.resolve(__dirname, '../..');
const flowsFolder = path.join(root, '.maestro');
/**
 * Walking and parsing the app's source is the costly part, so it happens once, at load. checkFlows
 * only reads the result, which lets the tests share it.
 */
const app = appSelectors(root);

describe('the device-test flows in .maestro/', () => {
  test("use only Maestro's commands and name only texts and test ids the app draws", () => {
    const { problems, flows } = checkFlows(flowsFolder, app);
    // Comparing with an empty list, not a count, makes a failure print the messages themselves.
    expect(problems).toEqual([]);
    // The two roads: in-app orders on iPhone, the web menu on Android.
    expect(flows['ios-in-app-order.yaml'].tags).toEqual(['ios', 'in-app-menu']);
    expect(flows['android-web-menu.yaml'].tags).toEqual(['android', 'web-menu']);
    // The ids are the selectors as the flow writes them, so `menu-add-0-.*` appears unexpanded.
    // arrayContaining leaves the flow free to name further ids in any order.
    expect(flows['ios-in-app-order.yaml'].ids).toEqual(
      expect.arrayContaining(['splash', 'menu-category-0', 'menu-add-0-.*', 'field-Full Name', 'field-Email', 'checkout-form']),
    );
  });

  // Each fault is put into a copy of the real flows.
  let copy: string;
  beforeEach(() => {
    // A new folder for each test keeps one fault from showing up in the next. Messages carry bare
    // file names, so the random folder name never reaches the expected texts.
    copy = mkdtempSync(path.join(tmpdir(), 'maestro-flows-'));
    cpSync(flowsFolder, copy, { recursive: true });
  });
  afterEach(() => rmSync(copy, { recursive: true, force: true }));
  const withFault = (file: string, from: string, to: string) => {
    const text = readFileSync(path.join(copy, file), 'utf8');
    // If the flow is reworded and `from` is gone, replace would change nothing. This line then
    // fails on the outdated snippet instead of on a puzzling empty problem list.
    expect(text).toContain(from);
    // With a string as its pattern, replace changes the first occurrence only, so `from` must pick
    // out the intended place by being first in the file.
    writeFileSync(path.join(copy, file), text.replace(from, to));
    return checkFlows(copy, app).problems;
  };

  // Command numbers count from 1 in the flow's list, so adding or removing a step before the
  // faulty one means changing the number expected here.
  test.each([
    [
      'an unknown command',
      'android-web-menu.yaml',
      '- back\n',
      '- goBack\n',
      'android-web-menu.yaml: command 8: "goBack" is not a Maestro command',
    ],
    [
      'a parameter the command does not have',
      'android-web-menu.yaml',
      '    timeout: 30000',
      '    timeoutMs: 30000',
      'android-web-menu.yaml: command 7: "timeoutMs" is not a parameter of extendedWaitUntil',
    ],
    [
      'a key Maestro cannot press',
      'ios-in-app-order.yaml',
      '- pressKey: Enter\n',
      '- pressKey: Return\n',
      'ios-in-app-order.yaml: command 14: pressKey "Return" is not one of Maestro\'s keys',
    ],
    [
      'a text that is not in the app',
      'ios-in-app-order.yaml',
      'text: Checkout',
      'text: Check out',
      'ios-in-app-order.yaml: the text "Check out" is drawn nowhere in the app (src/composition, src/screens, src/ui, src/adapters)',
    ],
    [
      'a test id that is not in the app',
      'android-web-menu.yaml',
      'id: web-menu\n',
      'id: webmenu\n',
      'android-web-menu.yaml: no element of the app has the testID "webmenu"',
    ],
    [
      'a variable nobody sets',
      'ios-in-app-order.yaml',
      '${CUSTOMER_EMAIL}',
      '${CUSTOMER_MAIL}',
      "ios-in-app-order.yaml: variables: ${CUSTOMER_MAIL} is neither in the header's env nor given by the runner (MAESTRO_APP_ID)",
    ],
    [
      'a flow without its header',
      'android-web-menu.yaml',
      'appId: ${MAESTRO_APP_ID}\nname: Web menu on Android\ntags:\n  - android\n  - web-menu\n---\n',
      '',
      'android-web-menu.yaml: form: a flow is a header (appId, …), a line "---", then a list of commands',
    ],
  ])('%s is refused', (_case, file, from, to, message) => {
    // The whole list is compared, so a fault may not set off further messages. The missing header
    // meets this because readFlow returns at the form problem, before it looks at variables or
    // selectors.
    expect(withFault(file, from, to)).toEqual([message]);
  });

  test.each([
    ['a workspace key Maestro has not', 'flows:', 'flowz:', 'config.yaml: "flowz" is not a key of Maestro\'s workspace configuration'],
    ['a flow glob that finds no flow', "'*.yaml'", "'flows/*.yaml'", 'config.yaml: the flows "flows/*.yaml" find no flow'],
  ])('in the workspace configuration, %s is refused', (_case, from, to, message) => {
    expect(withFault('config.yaml', from, to)).toEqual([message]);
  });

  test('a YAML error is refused with its line', () => {
    // readFlow stops after YAML errors, so no selector problems follow. Only the prefix is fixed
    // here, as the rest is the yaml library's wording.
    expect(withFault('android-web-menu.yaml', '- back\n', '- back: [\n')).toEqual([
      expect.stringMatching(/^android-web-menu\.yaml: YAML: /),
    ]);
  });

  test("a test id taken out of the app's source fails the flows that use it", () => {
    // The edit callback gets paths relative to root with the platform's separator, hence path.join
    // for the comparison.
    const without = appSelectors(root, (file, source) =>
      file === path.join('src', 'screens', 'ordering', 'WebMenuScreen.tsx') ? source.replace('testID="web-menu" ', '') : source,
    );
    expect(checkFlows(flowsFolder, without).problems).toEqual(['android-web-menu.yaml: no element of the app has the testID "web-menu"']);
    const renamed = appSelectors(root, (file, source) =>
      file === path.join('src', 'screens', 'ordering', 'OrderNowScreen.tsx')
        ? source.replace("ORDER_NOW_TEXT = 'ORDER NOW'", "ORDER_NOW_TEXT = 'ORDER'")
        : source,
    );
    // A text is reported once for each place the flow names it, so the same message may come more
    // than once. `ORDER` does not satisfy `ORDER NOW`, because a selector must match the whole
    // text.
    expect(checkFlows(flowsFolder, renamed).problems).toEqual(
      expect.arrayContaining([
        'ios-in-app-order.yaml: the text "ORDER NOW" is drawn nowhere in the app (src/composition, src/screens, src/ui, src/adapters)',
      ]),
    );
  });
});

/**
 * What the iPhone flow types into the checkout form, played through the
 * form's own return-key chain: the fields in the order CheckoutScreen.tsx
 * lists them, return moving to the next one, a tap focusing one.
 */
function typedForm(flowText: string, screenSource: string): CheckoutForm {
  // The pattern depends on how CheckoutScreen.tsx writes its list: `field` first, then
  // `placeholder`, both in single quotes. An entry written otherwise is left out, and return would
  // then skip it.
  const fields = [...screenSource.matchAll(/\{ field: '(\w+)', placeholder: '([^']+)'/g)].map(([, field, placeholder]) => ({
    field: field as keyof CheckoutForm,
    id: `field-${placeholder}`,
  }));
  const [header, commands] = parseAllDocuments(flowText).map((document) => document.toJS()) as [
    { env: Record<string, string> },
    (string | Record<string, unknown>)[],
  ];
  // A name missing from the header's env would be typed as the word "undefined".
  const filled = (text: string) => text.replace(/\$\{(\w+)\}/g, (_, name: string) => header.env[name]);
  // A copy, because the typing below appends to the fields and must not alter the shared empty
  // form.
  const form = { ...emptyCheckoutForm };
  // Index into `fields` of the field that has the keyboard, or null when none has; text typed
  // while it is null is dropped.
  let focused: number | null = null;
  for (const command of commands) {
    // A bare command such as `- back` parses to a string, one with parameters to a map with one
    // key. Commands nested in a repeat are not played.
    const [name, argument] = typeof command === 'string' ? [command, null] : Object.entries(command)[0];
    const id = (argument as { id?: string } | null)?.id;
    // Tapping anything but a listed field takes the focus away. Enter moves from index 0 to 1, and
    // from the last field to null. inputText appends, as a keyboard does, and must be given as a
    // plain value, not as a map with `text`.
    if (name === 'tapOn') focused = fields.findIndex((field) => field.id === id) >= 0 ? fields.findIndex((field) => field.id === id) : null;
    else if (name === 'pressKey' && argument === 'Enter' && focused !== null) focused = focused + 1 < fields.length ? focused + 1 : null;
    else if (name === 'hideKeyboard') focused = null;
    else if (name === 'inputText' && focused !== null) form[fields[focused].field] += filled(String(argument));
  }
  return form;
}

describe("the iPhone flow's checkout", () => {
  // Both files are read while the tests are being collected, before any test body runs.
  const flow = readFileSync(path.join(flowsFolder, 'ios-in-app-order.yaml'), 'utf8');
  const screen = readFileSync(path.join(root, 'src', 'screens', 'ordering', 'CheckoutScreen.tsx'), 'utf8');

  test("fills every field through the keyboard so that the app's own form check sends the order", () => {
    const form = typedForm(flow, screen);
    expect(form).toEqual({
      fullName: 'Device Test',
      phone: '07700900123',
      email: 'device-test@example.com',
      address: '1 Test Street',
      town: 'Testtown',
      postcode: 'TE1 1ST',
    });
    expect(checkCheckoutForm(form)).toBe('send');
  });

  // The quotes around the number matter: unquoted, YAML would read an integer and lose the leading
  // zero. The last column lists the fields the form check must name in place of 'send'.
  test.each([
    ['a phone number one digit short', "- inputText: '07700900123'", "- inputText: '0770090012'", ['phone']],
    // Without the tap on Email the e-mail address goes into the phone field and the rest slides one field down.
    ['no tap on Email after the number pad', '- tapOn:\n    id: field-Email\n', '', ['postcode']],
  ])('%s stops the order at the form check', (_case, from, to, fields) => {
    expect(flow).toContain(from);
    expect(checkCheckoutForm(typedForm(flow.replace(from, to), screen))).toEqual(fields);
  });
});

describe('reading the app and the flows', () => {
  test("the app's texts are what it draws: JSX text, text props and constant texts, not every string in the code", () => {
    // The `.tsx` name makes the reader parse JSX. `keyboardType`, `styleName` and the type's
    // `testID?: string` yield nothing, while the default `testID = 'row'` counts as an id.
    const found = sourceSelectors(
      `export const WELCOME_TEXT = 'Hello there';
const styleName = 'not drawn';
export function Row({ testID = 'row', name }: { testID?: string; name: string }) {
  return (
    <View testID={\`\${testID}-wrap\`} style={{ flex: 1 }}>
      <Text accessibilityLabel={\`Add \${name}\`}>Plain text</Text>
      <Input placeholder="Email" keyboardType="default" />
    </View>
  );
}`,
      'Row.tsx',
    );
    // Entries come in source order, an element's attributes before its children, and `…` stands
    // for a template's filled-in part.
    expect(found.texts.map((entry) => entry.text)).toEqual(['Hello there', 'Add …', 'Plain text', 'Email']);
    expect(found.ids.map((entry) => entry.text)).toEqual(['row', '…-wrap']);
  });

  test.each([
    // Maestro's matching: the whole text, any case, "." across line breaks.
    ['ORDER NOW', [{ text: 'ORDER NOW' }], true],
    ['order now', [{ text: 'ORDER NOW' }], true],
    ['ORDER', [{ text: 'ORDER NOW' }], false],
    ['We got your Order!.*', [{ text: 'We got your Order! \n we have sent you a confirmation' }], true],
    // A template's filled-in part may be anything, but its fixed parts must be there.
    ['menu-add-0-.*', [{ text: 'menu-add-…', pattern: /^menu-add-[\s\S]+$/ }], true],
    ['menu-remove-0', [{ text: 'menu-add-…', pattern: /^menu-add-[\s\S]+$/ }], false],
    ['field-Full Name', [{ text: 'field-…', pattern: /^field-[\s\S]+$/ }], true],
    ['(unclosed', [{ text: '(unclosed' }], false],
  ])('%j against %j: %s', (selector, known, fits) => {
    // Against a template the selector is first turned into an example: `menu-add-0-.*` becomes
    // `menu-add-0-0`, which the pattern accepts. `(unclosed` is no valid regular expression and so
    // fits nothing, not even the identical text.
    expect(selectorFits(selector, known)).toBe(fits);
  });

  test('commands nested in repeat or retry are read too', () => {
    const reading = readFlow(
      'appId: x\n---\n- repeat:\n    times: 2\n    commands:\n      - tapOn: Checkout\n      - swipeUp\n',
      'nested.yaml',
    );
    // The path names the outer command, then the inner one. An unknown command ends only its own
    // check, so the `Checkout` beside it is still collected.
    expect(reading.problems).toEqual(['nested.yaml: command 1 › command 2: "swipeUp" is not a Maestro command']);
    expect(reading.texts).toEqual(['Checkout']);
  });
});
