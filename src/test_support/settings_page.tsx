import { screen } from '@testing-library/react-native';

import { SettingsScreen } from '../features/settings/settings_screen';
import { platformWith, renderPage } from './render';

// The settings page as its sections' tests see it: six major events in March, each
// with its reminders three days ahead and the day before.
export const twelve = Array.from({ length: 6 }, (_, i) => ({
  id: `e${i}`,
  date: `2026-03-${10 + i}`,
  importance: 'major',
}));

export function setup(stored: Record<string, string> = {}, events: typeof twelve = twelve) {
  const fakes = platformWith(events);
  for (const [key, value] of Object.entries(stored)) fakes.preferences.texts.set(key, value);
  renderPage(<SettingsScreen />);
  return fakes;
}

export const reminderSwitch = () => screen.getByRole('switch', { name: 'Разрешить уведомления' });

export type Fakes = ReturnType<typeof setup>;
export const fail = (what: string) => async () => {
  throw new Error(what);
};
export const failFrom = (fakes: Fakes, index: number) => {
  fakes.notifications.beforeSchedule = async (content) => {
    if (Number(content.id) - 1000 >= index) throw new Error('storage full');
  };
};
export const pendingRow = () => screen.queryByText(/^Запланировано напоминаний: \d+$/);
