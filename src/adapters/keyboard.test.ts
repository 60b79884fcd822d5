// The room the form toolbar takes over the keyboard, against the numbers in
// the keyboard library's own source.
import { readFileSync } from 'node:fs';

/**
 * The package's source is read as text, so the expected numbers follow the installed version.
 */
const constants = readFileSync(require.resolve('react-native-keyboard-controller/src/components/KeyboardToolbar/constants.ts'), 'utf8');
const sourceNumber = (name: string) => Number(new RegExp(`${name} = ([^;]+);`).exec(constants)?.[1]);
/** OPENED_OFFSET = KEYBOARD_HAS_ROUNDED_CORNERS ? <rounded> : <square> */
const openedOffsets = /OPENED_OFFSET = KEYBOARD_HAS_ROUNDED_CORNERS \? (-?\d+) : (-?\d+);/.exec(constants)!;

/**
 * The radius must be mocked before ./keyboard loads, and isolateModules gives each call its own
 * module registry; otherwise the second radius would get the constant kept from the first load.
 */
function toolbarRoom(keyboardBorderRadius: number): number {
  let room = NaN;
  jest.isolateModules(() => {
    jest.doMock('react-native-keyboard-controller', () => ({ KEYBOARD_BORDER_RADIUS: keyboardBorderRadius }));
    room = (jest.requireActual('./keyboard') as typeof import('./keyboard')).FORM_TOOLBAR_ROOM;
  });
  return room;
}

test.each([
  ['square keyboards', 0, Number(openedOffsets[2])],
  ['the rounded keyboards of iOS 26', 26, Number(openedOffsets[1])],
])('over %s the toolbar reaches its height plus its gap above the keyboard', (_name, radius, openedOffset) => {
  // Subtracting a negative offset adds to the room: an offset of -4 gives the toolbar's height
  // plus 4.
  expect(toolbarRoom(radius)).toBe(sourceNumber('KEYBOARD_TOOLBAR_HEIGHT') - openedOffset);
});
