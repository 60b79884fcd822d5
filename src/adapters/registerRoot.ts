import 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** Registers the root component under the app's own name; the native projects start that name. */
export function registerRoot<P extends object>(name: string, Root: ComponentType<P>): void {
  AppRegistry.registerComponent(name, () => Root);
}
