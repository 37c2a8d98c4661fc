import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../core/theme/app_theme';
import { ToolkitIcon } from '../core/theme/icon';
import { EVENT_FILE_PATH } from '../platform/packed_files';
import { installFakePlatform } from '../platform/services.fake';

/** Renders a page inside the app's theme, as the root does. */
export function renderPage(ui: ReactElement) {
  return render(ui, { wrapper: AppProviders });
}

function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={AppTheme.light} settings={{ icon: ToolkitIcon }}>
        {children}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

type FileEvent = Record<string, unknown> & { id: string; date: string };

/** Working fakes with an event file of the given events and the clock at `now`. */
export function platformWith(events: FileEvent[], now = '2026-03-01T10:00') {
  const fakes = installFakePlatform({
    [EVENT_FILE_PATH]: JSON.stringify({
      events: events.map((e) => ({
        title: e.id,
        category: 'orthodox',
        shortDescription: `О ${e.id}`,
        ...e,
      })),
    }),
  });
  fakes.clock.set(now);
  return fakes;
}

/** The navigation bar ignores presses until it has been measured. */
export function measureNavigationBar() {
  fireEvent(screen.getByTestId('navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
  });
}

/** Lets what the page has set to run at once (a list's next cells) run inside act(). */
export function settle(): Promise<void> {
  return act(() => new Promise<void>((done) => setTimeout(done, 0)));
}
