import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { KelmirApp } from './app/app';
import { startOnce } from './app/changes/start_up';
import { dailyWork } from './app/keep_current';
import { widgetTask } from './app/widget_task';
import { platform } from './platform/services';
import { registerWidgets } from './widgets/register_widgets';

export { startOnce };

// The daily background run is named when the entry module loads: Android may start
// the runtime for it alone, with no page and no start-up.
platform().backgroundWork.define(() => dailyWork());

// The launch screen stays up until the root is ready to be shown.
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    // the first frame of the bare root, before any start-up work
    globalThis.performance?.mark?.('kelmir-first-render');
    void startOnce().then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  useEffect(() => {
    if (ready) void SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);
  return ready ? <KelmirApp /> : null;
}

export function main(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  registerWidgets(widgetTask);
  registerRootComponent(Root);
}
