import { FlexWidget, TextWidget } from 'react-native-android-widget';

import type { WidgetRow } from './widget_rows';

export type WidgetSize = 'compact' | 'square' | 'medium';

type Palette = {
  background: `#${string}`;
  title: `#${string}`;
  accent: `#${string}`;
  muted: `#${string}`;
};

const LIGHT: Palette = {
  background: '#FFFCF7',
  title: '#2A1E1C',
  accent: '#7C2D32',
  muted: '#6E5F5B',
};
const DARK: Palette = {
  background: '#24201E',
  title: '#F3E9E4',
  accent: '#F5DDAA',
  muted: '#BFAFA9',
};

const EMPTY_TEXT = 'Ближайших дат нет';

// A row's title gets the width the count leaves (zero own width, all the weight) and
// ends in an ellipsis there; a row that spaces its children apart would give a long
// title the whole row and push the count out of sight.
const TAKES_FREE_WIDTH = { flex: 1, width: 0 } as const;

type Props = { size: WidgetSize; rows: readonly WidgetRow[]; dark: boolean };

/**
 * What a screen reader says for the widget, which is one tap area: its texts in
 * the order they are drawn, each row of the list in turn.
 */
export function widgetLabel(size: WidgetSize, rows: readonly WidgetRow[]): string {
  const first = rows[0];
  if (!first) return EMPTY_TEXT;
  if (size === 'compact') return `${first.title}, ${first.daysUntil}`;
  if (size === 'square') return `${first.daysUntil}, ${first.title}, ${first.displayDate}`;
  return rows.map((r) => `${r.title}, ${r.displayDate}, ${r.daysUntil}`).join('. ');
}

// Widgets are drawn by the launcher from these primitives; a tap anywhere opens the app.
export function KelmirWidgetView({ size, rows, dark }: Props) {
  const p = dark ? DARK : LIGHT;
  const first = rows[0];
  const accessibilityLabel = widgetLabel(size, rows);
  const frame = {
    height: 'match_parent' as const,
    width: 'match_parent' as const,
    backgroundColor: p.background,
    borderRadius: 24,
    padding: 14,
  };

  if (!first) {
    return (
      <FlexWidget
        clickAction="OPEN_APP"
        accessibilityLabel={accessibilityLabel}
        style={{ ...frame, justifyContent: 'center', alignItems: 'center' }}
      >
        <TextWidget text={EMPTY_TEXT} style={{ fontSize: 15, color: p.muted }} />
      </FlexWidget>
    );
  }

  if (size === 'compact') {
    return (
      <FlexWidget
        clickAction="OPEN_APP"
        accessibilityLabel={accessibilityLabel}
        style={{ ...frame, flexDirection: 'row', alignItems: 'center' }}
      >
        <FlexWidget style={TAKES_FREE_WIDTH}>
          <TextWidget
            text={first.title}
            maxLines={1}
            truncate="END"
            style={{ fontSize: 15, fontWeight: '700', color: p.title }}
          />
        </FlexWidget>
        <TextWidget
          text={first.daysUntil}
          maxLines={1}
          style={{ fontSize: 15, fontWeight: '700', color: p.accent, marginLeft: 10 }}
        />
      </FlexWidget>
    );
  }

  if (size === 'square') {
    // The count comes first and is never cut; the title and date take what is left.
    return (
      <FlexWidget
        clickAction="OPEN_APP"
        accessibilityLabel={accessibilityLabel}
        style={{ ...frame, flexDirection: 'column' }}
      >
        <TextWidget
          text={first.daysUntil}
          style={{ fontSize: 24, fontWeight: '700', color: p.accent }}
        />
        <FlexWidget style={{ flexDirection: 'column', flex: 1, height: 0, marginTop: 6 }}>
          <TextWidget
            text={first.title}
            maxLines={2}
            truncate="END"
            style={{ fontSize: 15, fontWeight: '700', color: p.title }}
          />
          <TextWidget
            text={first.displayDate}
            maxLines={1}
            style={{ fontSize: 13, color: p.muted }}
          />
        </FlexWidget>
      </FlexWidget>
    );
  }

  return (
    <FlexWidget
      clickAction="OPEN_APP"
      accessibilityLabel={accessibilityLabel}
      style={{ ...frame, flexDirection: 'column' }}
    >
      {rows.map((row, i) => (
        <FlexWidget
          key={i}
          style={{
            width: 'match_parent',
            flexDirection: 'row',
            alignItems: 'center',
            paddingVertical: 4,
          }}
        >
          <FlexWidget style={{ ...TAKES_FREE_WIDTH, flexDirection: 'column' }}>
            <TextWidget
              text={row.title}
              maxLines={1}
              truncate="END"
              style={{ fontSize: 14, fontWeight: '700', color: p.title }}
            />
            <TextWidget text={row.displayDate} style={{ fontSize: 12, color: p.muted }} />
          </FlexWidget>
          <TextWidget
            text={row.daysUntil}
            maxLines={1}
            style={{ fontSize: 13, fontWeight: '700', color: p.accent, marginLeft: 10 }}
          />
        </FlexWidget>
      ))}
    </FlexWidget>
  );
}
