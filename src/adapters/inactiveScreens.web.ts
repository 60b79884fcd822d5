// In a browser, react-native-screens is off unless asked for, and then the
// tabs and stack cards that are not shown stay in the page behind the current
// one: hidden from screen readers yet still reachable with the Tab key. With
// it on, a screen that is not shown gets `display: none`, so neither focus nor
// assistive technology can land in it.
import { enableScreens } from 'react-native-screens';

export function detachInactiveScreens(): void {
  enableScreens(true);
}
