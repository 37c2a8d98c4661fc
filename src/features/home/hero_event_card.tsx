import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { Temporal } from 'temporal-polyfill';

import { shellHeroWidth } from '../../app/paint_ahead_shell';
import { daysUntilLabel, formatRussianDateWithWeekday } from '../../core/formatters/russian_date';
import { AppCard } from '../../core/theme/app_card';
import { WINE } from '../../core/theme/app_theme';
import { useKelmirTheme } from '../../core/theme/use_theme';
import { wordWidth } from '../../core/theme/word_width';
import type { CalendarEvent } from '../../domain/models/calendar_event';
import { CategoryLabel } from './category_label';

/**
 * The press event is handed on so that the caller knows which element opened the details.
 */
type Props = {
  event: CalendarEvent;
  now: Temporal.PlainDateTime;
  onDetails: (from: GestureResponderEvent) => void;
};

/** The performance mark made when the first hero is in the page. */
export const HERO_MARK = 'kelmir-hero';

/** The next event, large, on wine red. */
export function HeroEventCard({ event, now, onDetails }: Props) {
  const { filledButton, fonts } = useKelmirTheme();
  // in the browser, the page's shell may already show the hero in the box this card takes
  const [width, setWidth] = useState(() => shellHeroWidth() ?? 0);
  const headline = fitHeadline(event.title, width, fonts.displaySmall);
  // the moment the root's own hero, drawn from what was read, is in the page: what
  // the start-up figure waits for, apart from any copy of it painted before the root
  useLayoutEffect(() => {
    globalThis.performance?.mark?.(HERO_MARK);
  }, []);
  return (
    <AppCard style={styles.card} testID="hero-card">
      <View style={styles.content} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <Text variant="titleLarge" style={styles.days}>
          {daysUntilLabel(event.date, now)}
        </Text>
        <Text
          variant="displaySmall"
          style={[styles.title, headline]}
          android_hyphenationFrequency="full"
          testID="hero-title"
        >
          {event.title}
        </Text>
        <Text variant="titleMedium" style={styles.date}>
          {formatRussianDateWithWeekday(event.date)}
        </Text>
        <Text variant="bodyLarge" style={styles.description}>
          {event.shortDescription}
        </Text>
        <CategoryLabel event={event} />
        <Button
          mode="contained-tonal"
          onPress={onDetails}
          buttonColor="#FFFFFF"
          textColor={WINE}
          style={[styles.button, { borderRadius: filledButton.borderRadius }]}
          contentStyle={{ minHeight: filledButton.minHeight, minWidth: filledButton.minWidth }}
          accessibilityLabel={`Подробнее: ${event.title}`}
        >
          Подробнее
        </Button>
      </View>
    </AppCard>
  );
}

type Font = { fontSize: number; lineHeight: number; fontFamily?: string; fontWeight?: string };

/**
 * The headline's size: as the theme has it, or smaller so that its longest word
 * fits the card's width whole (words are never cut; the phone may hyphenate).
 */
function fitHeadline(title: string, width: number, font: Font) {
  // The measured width includes the padding on both sides, so a content width of 320 leaves 272
  // for the words.
  const inner = width - 2 * CONTENT_PADDING;
  if (inner <= 0) return undefined;
  // Words are measured at the theme's full size, not at the size now on screen, so the result does
  // not feed back into itself and shrink further at each render.
  const longest = Math.max(
    ...title
      .split(/\s+/)
      .map((w) =>
        wordWidth(w, { size: font.fontSize, family: font.fontFamily, weight: font.fontWeight }),
      ),
  );
  // a small margin for the platform's rounding and letter spacing
  const scale = Math.min(1, (inner - 2) / longest);
  // The headline is never enlarged. With 272 inside and a longest word of 300, the scale is 270 /
  // 300 = 0.9, and font size and line height shrink together.
  if (scale >= 1) return undefined;
  return { fontSize: font.fontSize * scale, lineHeight: font.lineHeight * scale };
}

/**
 * Used both by the style and by fitHeadline, which must subtract exactly what the style adds.
 */
const CONTENT_PADDING = 24;

const styles = StyleSheet.create({
  card: { backgroundColor: WINE },
  content: { padding: CONTENT_PADDING, gap: 8, alignItems: 'flex-start' },
  days: { color: '#F5DDAA' },
  title: { color: '#FFFFFF' },
  date: { color: 'rgba(255, 255, 255, 0.7)' },
  description: { color: '#FFFFFF', marginBottom: 4 },
  button: { marginTop: 12, alignSelf: 'flex-start' },
});
