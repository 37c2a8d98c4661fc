import { FlexWidget, TextWidget } from 'react-native-android-widget';

import {
  CHOOSE_ANOTHER_TEXT,
  DATE_DELETED_TEXT,
  DATE_PASSED_TEXT,
  type Countdown,
} from './countdown';
import { eventLink, HOME_LINK } from './widget_links';
import type { WidgetRow } from './widget_rows';

export type WidgetSize = 'compact' | 'square' | 'medium';

export type Palette = {
  background: readonly [number, number, number];
  title: `#${string}`;
  accent: `#${string}`;
  muted: `#${string}`;
};

export const LIGHT: Palette = {
  background: [0xff, 0xfc, 0xf7],
  title: '#2A1E1C',
  accent: '#7C2D32',
  muted: '#6E5F5B',
};
export const DARK: Palette = {
  background: [0x24, 0x20, 0x1e],
  title: '#F3E9E4',
  accent: '#F5DDAA',
  muted: '#BFAFA9',
};

const EMPTY_TEXT = 'Ближайших дат нет';

// A row's title gets the width the count leaves (zero own width, all the weight) and
// ends in an ellipsis there; a row that spaces its children apart would give a long
// title the whole row and push the count out of sight.
const TAKES_FREE_WIDTH = { flex: 1, width: 0 } as const;

/** How a widget looks beyond its theme: the background's opacity and what comes first. */
export type WidgetLook = {
  /** 0 to 100. */
  readonly opacity: number;
  /** The day count before the title and date (4 × 1, 4 × 2), or after them. */
  readonly countFirst: boolean;
};

export const PLAIN_LOOK: WidgetLook = { opacity: 100, countFirst: false };

/** What the header of the 4 × 2 widget says, and a tap on it opens home. */
export const HEADER_TEXT = 'Ближайшие даты';

type Props = {
  size: WidgetSize;
  rows: readonly WidgetRow[];
  dark: boolean;
  look?: WidgetLook;
  /** The header's text in place of «Ближайшие даты» (what the widget was chosen to show). */
  header?: string;
};

/**
 * What a screen reader says for the widget: its texts in the order they are drawn,
 * each row of the list in turn.
 */
export function widgetLabel(
  size: WidgetSize,
  rows: readonly WidgetRow[],
  header = HEADER_TEXT,
): string {
  const first = rows[0];
  if (!first) return EMPTY_TEXT;
  if (size === 'compact') return `${first.title}, ${first.daysUntil}`;
  if (size === 'square') return `${first.daysUntil}, ${first.title}, ${first.displayDate}`;
  return [header, ...rows.map((r) => `${r.title}, ${r.displayDate}, ${r.daysUntil}`)].join('. ');
}

function backgroundOf(
  p: Palette,
  opacity: number,
): `rgba(${number}, ${number}, ${number}, ${number})` {
  const [r, g, b] = p.background;
  return `rgba(${r}, ${g}, ${b}, ${Math.min(100, Math.max(0, opacity)) / 100})`;
}

export function frameOf(p: Palette, look: WidgetLook) {
  return {
    height: 'match_parent' as const,
    width: 'match_parent' as const,
    backgroundColor: backgroundOf(p, look.opacity),
    borderRadius: 24,
    padding: 14,
  };
}

// A tap opens what was tapped: an event's details, or home for a row an earlier
// version stored without its id and for the header.
export const opens = (uri: string) =>
  ({ clickAction: 'OPEN_URI', clickActionData: { uri } }) as const;
const opensEvent = (row: WidgetRow | undefined) =>
  opens(row?.eventId ? eventLink(row.eventId) : HOME_LINK);

// The 4 × 1 widget's one line: the count and the title, in the order the look asks for,
// the title taking what the count leaves.
function compactLine(line: {
  count: string;
  countSize: number;
  title: string;
  link: ReturnType<typeof opens>;
  accessibilityLabel: string;
  frame: ReturnType<typeof frameOf>;
  look: WidgetLook;
  p: Palette;
}) {
  const { look, p } = line;
  const count = (
    <TextWidget
      key="count"
      text={line.count}
      maxLines={1}
      style={{
        fontSize: line.countSize,
        fontWeight: '700',
        color: p.accent,
        ...(look.countFirst ? { marginRight: 10 } : { marginLeft: 10 }),
      }}
    />
  );
  const title = (
    <FlexWidget key="title" style={TAKES_FREE_WIDTH}>
      <TextWidget
        text={line.title}
        maxLines={1}
        truncate="END"
        style={{ fontSize: 15, fontWeight: '700', color: p.title }}
      />
    </FlexWidget>
  );
  return (
    <FlexWidget
      {...line.link}
      accessibilityLabel={line.accessibilityLabel}
      style={{ ...line.frame, flexDirection: 'row', alignItems: 'center' }}
    >
      {look.countFirst ? [count, title] : [title, count]}
    </FlexWidget>
  );
}

// Widgets are drawn by the launcher from these primitives.
export function KelmirWidgetView({ size, rows, dark, look = PLAIN_LOOK, header }: Props) {
  const p = dark ? DARK : LIGHT;
  const first = rows[0];
  const accessibilityLabel = widgetLabel(size, rows, header);
  const frame = frameOf(p, look);

  if (!first) {
    return (
      <FlexWidget
        {...opens(HOME_LINK)}
        accessibilityLabel={accessibilityLabel}
        style={{ ...frame, justifyContent: 'center', alignItems: 'center' }}
      >
        <TextWidget text={EMPTY_TEXT} style={{ fontSize: 15, color: p.muted }} />
      </FlexWidget>
    );
  }

  if (size === 'compact') {
    return compactLine({
      count: first.daysUntil,
      countSize: 15,
      title: first.title,
      link: opensEvent(first),
      accessibilityLabel,
      frame,
      look,
      p,
    });
  }

  if (size === 'square') {
    // The count comes first and is never cut; the title and date take what is left.
    return (
      <FlexWidget
        {...opensEvent(first)}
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
      accessibilityLabel={accessibilityLabel}
      style={{ ...frame, flexDirection: 'column' }}
    >
      <FlexWidget {...opens(HOME_LINK)} style={{ width: 'match_parent', paddingBottom: 2 }}>
        <TextWidget
          text={header ?? HEADER_TEXT}
          maxLines={1}
          style={{ fontSize: 12, fontWeight: '700', color: p.muted }}
        />
      </FlexWidget>
      {rows.map((row, i) => {
        const count = (
          <TextWidget
            key="count"
            text={row.daysUntil}
            maxLines={1}
            style={{
              fontSize: 13,
              fontWeight: '700',
              color: p.accent,
              ...(look.countFirst ? { marginRight: 10 } : { marginLeft: 10 }),
            }}
          />
        );
        const texts = (
          <FlexWidget key="texts" style={{ ...TAKES_FREE_WIDTH, flexDirection: 'column' }}>
            <TextWidget
              text={row.title}
              maxLines={1}
              truncate="END"
              style={{ fontSize: 14, fontWeight: '700', color: p.title }}
            />
            <TextWidget text={row.displayDate} style={{ fontSize: 12, color: p.muted }} />
          </FlexWidget>
        );
        return (
          <FlexWidget
            key={i}
            {...opensEvent(row)}
            accessibilityLabel={`${row.title}, ${row.displayDate}, ${row.daysUntil}`}
            style={{
              width: 'match_parent',
              flexDirection: 'row',
              alignItems: 'center',
              paddingVertical: 4,
            }}
          >
            {look.countFirst ? [count, texts] : [texts, count]}
          </FlexWidget>
        );
      })}
    </FlexWidget>
  );
}

/** What a screen reader says for a countdown widget. */
export function countdownLabel(countdown: Countdown): string {
  switch (countdown.kind) {
    case 'deleted':
      return DATE_DELETED_TEXT;
    case 'passed':
      return `${countdown.title}, ${DATE_PASSED_TEXT}, ${countdown.date}. ${CHOOSE_ANOTHER_TEXT}`;
    case 'coming':
      return [countdown.title, countdown.count, countdown.date, countdown.years]
        .filter(Boolean)
        .join(', ');
  }
}

type CountdownProps = {
  size: WidgetSize;
  countdown: Countdown;
  dark: boolean;
  look?: WidgetLook;
  /** Where a tap goes to choose another date: this widget's choices. */
  chooseLink: string;
};

/** «Одна дата»: the title, «через 12 дней» large, the date and the years. */
export function CountdownWidgetView({
  size,
  countdown,
  dark,
  look = PLAIN_LOOK,
  chooseLink,
}: CountdownProps) {
  const p = dark ? DARK : LIGHT;
  const frame = frameOf(p, look);
  const accessibilityLabel = countdownLabel(countdown);

  if (countdown.kind === 'deleted') {
    return (
      <FlexWidget
        {...opens(chooseLink)}
        accessibilityLabel={accessibilityLabel}
        style={{ ...frame, justifyContent: 'center', alignItems: 'center' }}
      >
        <TextWidget
          text={DATE_DELETED_TEXT}
          maxLines={size === 'compact' ? 1 : 3}
          truncate="END"
          style={{ fontSize: 14, color: p.muted, textAlign: 'center' }}
        />
      </FlexWidget>
    );
  }

  if (countdown.kind === 'passed') {
    return (
      <FlexWidget
        {...opens(chooseLink)}
        accessibilityLabel={accessibilityLabel}
        style={{
          ...frame,
          flexDirection: size === 'compact' ? 'row' : 'column',
          alignItems: 'center',
        }}
      >
        <FlexWidget style={size === 'compact' ? TAKES_FREE_WIDTH : { width: 'match_parent' }}>
          <TextWidget
            text={countdown.title}
            maxLines={size === 'compact' ? 1 : 2}
            truncate="END"
            style={{ fontSize: 15, fontWeight: '700', color: p.title }}
          />
        </FlexWidget>
        <TextWidget
          text={size === 'compact' ? DATE_PASSED_TEXT : `${DATE_PASSED_TEXT} · ${countdown.date}`}
          maxLines={1}
          style={{ fontSize: 13, color: p.muted, marginLeft: size === 'compact' ? 10 : 0 }}
        />
        {size !== 'compact' && (
          <TextWidget
            text={CHOOSE_ANOTHER_TEXT}
            maxLines={1}
            style={{ fontSize: 14, fontWeight: '700', color: p.accent, marginTop: 6 }}
          />
        )}
      </FlexWidget>
    );
  }

  const link = opens(eventLink(countdown.eventId));
  if (size === 'compact') {
    return compactLine({
      count: countdown.count,
      countSize: 17,
      title: countdown.title,
      link,
      accessibilityLabel,
      frame,
      look,
      p,
    });
  }

  const details = [countdown.date, countdown.years].filter(Boolean).join(' · ');
  const count = (
    <TextWidget
      key="count"
      text={countdown.count}
      maxLines={1}
      style={{ fontSize: size === 'square' ? 26 : 30, fontWeight: '700', color: p.accent }}
    />
  );
  const title = (
    <TextWidget
      key="title"
      text={countdown.title}
      maxLines={2}
      truncate="END"
      style={{ fontSize: 15, fontWeight: '700', color: p.title }}
    />
  );
  const date = (
    <TextWidget key="date" text={details} maxLines={2} style={{ fontSize: 13, color: p.muted }} />
  );
  // the title first, the count large under it; with the date first (4 × 2), the date
  // leads and the count follows it
  const order = size === 'medium' && !look.countFirst ? [title, date, count] : [title, count, date];
  return (
    <FlexWidget
      {...link}
      accessibilityLabel={accessibilityLabel}
      style={{ ...frame, flexDirection: 'column', justifyContent: 'center' }}
    >
      {order}
    </FlexWidget>
  );
}
