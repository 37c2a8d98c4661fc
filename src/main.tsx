import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { Linking } from 'react-native';

import { KelmirApp } from './app/app';
import { followAppLinks } from './app/app_links';
import { rootPainted, startOnce } from './app/changes/start_up';
import { kelmir } from './app/kelmir';
import { rootFrameShown } from './app/startup_frame';

export { startOnce };

// The launch screen stays up until the root is ready to be shown: the calendar of
// today is read. The rest of start-up goes on once the root's first frame is on the
// screen (in the browser, once the page's own first frame has given way to it).
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    // the first frame of the bare root, before any start-up work
    globalThis.performance?.mark?.('kelmir-first-render');
    // start-up reads and plans through the process's one Kelmir, made by the entry
    void startOnce(kelmir()).then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  // a tap on a widget: the event it showed, or home
  useEffect(() => followAppLinks(Linking), []);
  useEffect(() => {
    if (!ready) return;
    void SplashScreen.hideAsync().catch(() => undefined);
    void rootFrameShown().then(rootPainted);
  }, [ready]);
  return ready ? <KelmirApp /> : null;
}
