/*
 * Starts the app: gesture handler first, then the background message handler, then the root
 * component.
 */
import './gesture-handler';

import { registerRootComponent } from 'expo';

import { App } from './App';
import { installBackgroundHandler } from './push';

installBackgroundHandler();
registerRootComponent(App);
