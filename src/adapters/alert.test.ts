/*
 * Checks that both phone alerts end in React Native's Alert.alert, which a spy replaces before
 * each test so that no dialog opens and the arguments can be read.
 */
import { Alert } from 'react-native';

import { showAlert, showPlainAlert } from './alert';

beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => {}));

test('the plain one-text alert is React Native\'s alert(text): title "Alert", the text as its message', () => {
  // React Native's start-up defines the global alert as Alert.alert('Alert', text).
  globalThis.alert = (text?: unknown) => Alert.alert('Alert', String(text));
  // showPlainAlert looks up globalThis.alert when it is called, so it reaches the function
  // assigned above.
  showPlainAlert('You are lost internet connection');
  expect(Alert.alert).toHaveBeenCalledWith('Alert', 'You are lost internet connection');
});

test('a titled alert keeps its title and message', () => {
  showAlert('Error', 'Something went wrong');
  expect(Alert.alert).toHaveBeenCalledWith('Error', 'Something went wrong');
});
