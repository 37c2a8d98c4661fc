import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { createElement, type ComponentType } from 'react';

import { createKelmir, installKelmir } from './src/app/kelmir';
import { registerHeadlessWork } from './src/app/startup_headless';

// Android starts this runtime for the activity, and also alone, to redraw a widget
// or for the daily run. Those are named here from their own light modules; the
// root, with every page and the toolkit, is evaluated only when a root is mounted.
// Whatever runs, it runs on the one Kelmir of the process, made here.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);
installKelmir(createKelmir());
registerHeadlessWork();

let root: ComponentType | undefined;

function KelmirRoot() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first mount, not with the entry
  root ??= (require('./src/main') as typeof import('./src/main')).Root;
  return createElement(root);
}

registerRootComponent(KelmirRoot);
