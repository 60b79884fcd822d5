// First, so that no library fills a <style> element with text before it is in place.
import './styleRulesThroughCssom.web';
import '@expo/metro-runtime';
import 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** Registers the root component under the app's own name and starts it in the page's #root element. */
export function registerRoot<P extends object>(name: string, Root: ComponentType<P>): void {
  AppRegistry.registerComponent(name, () => Root);
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
