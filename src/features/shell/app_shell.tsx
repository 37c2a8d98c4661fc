import { lazy, Suspense, useEffect, useState } from 'react';

import { useLinksShowPage } from '../../app/app_links';
import { followOtherCopies } from '../../app/changes/keeping_current';
import { Platform, StyleSheet, View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onKeys } from '../../core/a11y/keys';
import { useKelmirTheme } from '../../core/theme/use_theme';
import { AppIcon, type IconName } from '../../core/theme/icon';
import { HomeScreen } from '../home/home_screen';
import { rootFrameShown } from '../../app/startup_frame';
import { useNewDay } from '../../app/use_new_day';

type Route = { key: string; title: string; icon: IconName };

// The pages after home are built once its first frame is on the screen, and the web
// build fetches each as a chunk of its own then, so that the first frame waits for
// none of them.
const CalendarScreen = lazy(() =>
  import('../calendar/calendar_screen').then((m) => ({ default: m.CalendarScreen })),
);
const PersonalDatesScreen = lazy(() =>
  import('../personal_dates/personal_dates_screen').then((m) => ({
    default: m.PersonalDatesScreen,
  })),
);
const SettingsScreen = lazy(() =>
  import('../settings/settings_screen').then((m) => ({ default: m.SettingsScreen })),
);

const ROUTES: readonly Route[] = [
  { key: 'home', title: 'Келмир', icon: 'wb_twilight' },
  { key: 'calendar', title: 'Календарь', icon: 'calendar_month' },
  { key: 'personal', title: 'Мои даты', icon: 'event_note' },
  { key: 'settings', title: 'Настройки', icon: 'settings' },
];

/**
 * The four pages as an indexed stack: home is built first, the others right after
 * its first frame is painted, and every page keeps its state while hidden. Every
 * page shows its slice of what was last read back: after each change, when another
 * copy of the app (a browser tab) changes the stored dates or settings, and at a
 * new local day (midnight with the app open, or a return to the foreground).
 */
export function AppShell() {
  const theme = useKelmirTheme();
  const insets = useSafeAreaInsets();
  const [_selectedIndex, setSelectedIndex] = useState(0);
  // the first frame shows home alone; the other pages are built right after it is
  // on the screen, or at once when a tab is chosen before that
  const [allBuilt, setAllBuilt] = useState(false);
  useEffect(() => {
    let mounted = true;
    void rootFrameShown().then(() => {
      if (mounted) setAllBuilt(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  // a new day or zone, and the return to the foreground, keep every page current
  useNewDay();

  // a tap on a widget opens the app on home, on the settings for its choices, or on
  // the calendar for a day of the month widget
  useLinksShowPage(
    () => setSelectedIndex(0),
    () => {
      setAllBuilt(true);
      setSelectedIndex(ROUTES.findIndex((r) => r.key === 'settings'));
    },
    () => {
      setAllBuilt(true);
      setSelectedIndex(ROUTES.findIndex((r) => r.key === 'calendar'));
    },
  );

  // another tab's change of the stored dates or settings: every page reads again
  useEffect(() => followOtherCopies(), []);

  const _selectTab = (index: number) => {
    setAllBuilt(true);
    setSelectedIndex(index);
  };

  // the arrow keys move along the tabs and select the tab they land on
  const _onTabKey = (index: number, key: string) => {
    const next =
      key === 'ArrowRight'
        ? (index + 1) % ROUTES.length
        : key === 'ArrowLeft'
          ? (index + ROUTES.length - 1) % ROUTES.length
          : key === 'Home'
            ? 0
            : key === 'End'
              ? ROUTES.length - 1
              : undefined;
    if (next === undefined) return false;
    _selectTab(next);
    if (Platform.OS === 'web') {
      document.querySelector<HTMLElement>(`[data-testid="tab-${ROUTES[next]!.key}"]`)?.focus();
    }
    return true;
  };

  const pages = [
    <HomeScreen key="home" />,
    <CalendarScreen key="calendar" />,
    <PersonalDatesScreen key="personal" />,
    <SettingsScreen key="settings" />,
  ];

  return (
    <View style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]} testID="app-shell">
      <View style={styles.fill}>
        {pages.map((page, index) => (
          <View
            key={ROUTES[index]!.key}
            style={[styles.page, index !== _selectedIndex && styles.hidden]}
            pointerEvents={index === _selectedIndex ? 'auto' : 'none'}
            accessibilityElementsHidden={index !== _selectedIndex}
            importantForAccessibility={index === _selectedIndex ? 'auto' : 'no-hide-descendants'}
            // one element type whether shown or not: in the browser a role is an element
            // of its own (`main`), and a page whose element changed would be built anew,
            // losing its state; a hidden page is out of the accessibility tree anyway
            role="main"
            aria-label={ROUTES[index]!.title}
          >
            <View style={styles.column}>
              {index === 0 ? page : allBuilt && <Suspense fallback={null}>{page}</Suspense>}
            </View>
          </View>
        ))}
      </View>
      <View role="navigation" aria-label="Разделы">
        <BottomNavigation.Bar
          navigationState={{ index: _selectedIndex, routes: [...ROUTES] }}
          onTabPress={({ route }) => _selectTab(ROUTES.findIndex((r) => r.key === route.key))}
          renderTouchable={({ key, route, accessibilityState, ...props }) => {
            const index = ROUTES.findIndex((r) => r.key === route.key);
            const selected = index === _selectedIndex;
            return (
              <TouchableRipple
                key={key}
                {...props}
                accessibilityState={accessibilityState}
                role="tab"
                aria-selected={selected}
                // one tab stop for the bar: the arrow keys reach the others
                tabIndex={Platform.OS === 'web' ? (selected ? 0 : -1) : undefined}
                {...onKeys((k) => _onTabKey(index, k))}
              />
            );
          }}
          renderIcon={({ route, color }) => (
            <AppIcon name={(route as Route).icon} size={24} color={color} />
          )}
          getLabelText={({ route }) => route.title}
          getAccessibilityLabel={({ route }) => route.title}
          getTestID={({ route }) => `tab-${route.key}`}
          labelMaxFontSizeMultiplier={1.5}
          labeled
          safeAreaInsets={{ bottom: insets.bottom }}
          style={{ backgroundColor: theme.navigationBar.backgroundColor }}
          activeIndicatorStyle={{ backgroundColor: theme.navigationBar.indicatorColor }}
          testID="navigation-bar"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  // on a wide window the page stands in a centred column of a phone's width
  column: { flex: 1, width: '100%', maxWidth: 680, alignSelf: 'center' },
});
