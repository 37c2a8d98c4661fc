/*
 * Shows two buttons, one sending the event as text and one as a calendar file, with a single
 * status line below them. Both presses take the same path: clear the line, await the sharing
 * function, then turn its outcome into a message or into silence. Outcomes come back as strings,
 * and those not named in the handlers show nothing.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { Temporal } from 'temporal-polyfill';

import { shareEventFile, shareEventText } from '../../app/changes/sharing';
import { announce } from '../../core/a11y/live_region';
import { AppIcon } from '../../core/theme/icon';
import { useKelmirTheme } from '../../core/theme/use_theme';
import { useMounted } from '../../core/use_mounted';
import type { CalendarEvent } from '../../domain/models/calendar_event';

type Props = {
  event: CalendarEvent;
  now: Temporal.PlainDateTime;
  /**
   * `undefined` is spelled out because the details sheet passes its own `on` straight through, set
   * or not; under `exactOptionalPropertyTypes` a bare `?` would refuse that.
   */
  on?: Temporal.PlainDate | undefined;
};

/**
 * Sends the date on: its text through the share sheet (or the clipboard where there
 * is none), or the date as an event of its own for another calendar app.
 */
export function ShareButtons({ event, now, on }: Props) {
  const theme = useKelmirTheme();
  const isMounted = useMounted();
  const [status, setStatus] = useState<{ text: string; failed: boolean } | undefined>(undefined);
  // Called after an await, by which time the sheet may be closed. The check then drops both the
  // state update and the announcement, so a screen reader isn't told about a page that has gone.
  const tell = (text: string, failed = false) => {
    if (!isMounted()) return;
    setStatus({ text, failed });
    announce(text);
  };

  const _shareText = async () => {
    // Cleared before the await, so an earlier failure doesn't stay on screen while the new attempt
    // runs.
    setStatus(undefined);
    const outcome = await shareEventText(event, now, on);
    if (outcome === 'copied') tell('Скопировано');
    else if (outcome === 'failed') tell('Не удалось поделиться датой', true);
  };

  const _shareFile = async () => {
    setStatus(undefined);
    const outcome = await shareEventFile(event, now, on);
    // `unreadable` is kept apart from `failed` so the user learns whether composing the file or
    // sending it went wrong.
    if (outcome === 'unreadable') tell('Не удалось составить файл события', true);
    else if (outcome === 'failed') tell('Не удалось отправить событие', true);
  };

  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <Button
          mode="contained-tonal"
          icon={(props) => <AppIcon name="share" color={props.color} size={props.size} />}
          onPress={() => void _shareText()}
        >
          Поделиться
        </Button>
        <Button
          mode="text"
          icon={(props) => <AppIcon name="event" color={props.color} size={props.size} />}
          onPress={() => void _shareFile()}
        >
          Отправить как событие календаря
        </Button>
      </View>
      {status && (
        <Text
          variant="bodyMedium"
          style={status.failed ? { color: theme.colors.error } : undefined}
        >
          {status.text}
        </Text>
      )}
    </View>
  );
}

/**
 * `stretch` overrides the `flex-start` alignment of the sheet's column, giving the row its full
 * width; the buttons wrap when they don't fit side by side.
 */
const styles = StyleSheet.create({
  column: { marginTop: 16, gap: 8, alignSelf: 'stretch' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
