import { registerRootComponent } from 'expo';
import { preventAutoHideAsync } from 'expo-splash-screen';

import { AppRoot, main } from './src/main';

// Keeps the native splash up until the app's first real frame (MyApp hides it).
void preventAutoHideAsync();
// A phone's host runs "main" as soon as this bundle has run, so the root is registered now; it shows
// nothing until the start-up steps hand it the translation tables.
registerRootComponent(AppRoot);
void main();
