/*
 * Draws one month as rows of seven days and lets the user step to its neighbours. The month shown
 * is state in useShownMonth, seeded from `current`; the arrows and the swipes both change it
 * through the same `move`, which also reports the new month. From that month weeksOf builds the
 * rows, and a day's "YYYY-MM-DD" key links its cell to its dots, its test id and today's mark.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Dayjs } from '../../lib/dates';
import { dayjs } from '../../lib/dates';
import { Colors } from '../../ui/theme';
import type { CalendarDay, DayDot, MarkedDates } from '../appointmentSelectors';

/**
 * The month runs from 1 to 12, unlike dayjs, whose month() starts at 0.
 */
export type CalendarMonth = { month: number; year: number };

export type MonthGridProps = {
  /** A day of the month to show, "YYYY-MM-DD"; without it the current month. */
  current?: string;
  /** Days before it, "YYYY-MM-DD", are disabled. */
  minDate?: string;
  /**
   * Looked up by "YYYY-MM-DD"; a day without an entry gets no dots.
   */
  markedDates?: MarkedDates;
  hideArrows?: boolean;
  /** No month change by swiping. */
  disableMonthChange?: boolean;
  /** Days of the neighbouring months are left blank. */
  hideExtraDays?: boolean;
  /**
   * Without it a day can still be pressed, but nothing happens.
   */
  onDayPress?: (day: CalendarDay) => void;
  /**
   * Called for steps by arrow or swipe, not when a new `current` replaces the month.
   */
  onMonthChange?: (month: CalendarMonth) => void;
  /**
   * Also the prefix of the day cells' ids: "calendar" gives "calendar.day_2026-12-10".
   */
  testID?: string;
};

/**
 * Sunday has to come first, because weeksOf starts its rows on Sunday.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const SWIPE_DISTANCE = 50;

function monthStart(current: string | undefined): Dayjs {
  const day = current ? dayjs(current, 'YYYY-MM-DD') : dayjs();
  // Text that does not parse falls back to the current month instead of spreading an invalid date
  // through the grid.
  return (day.isValid() ? day : dayjs()).startOf('month');
}

/** The weeks (Sunday first) that hold the month's days. */
function weeksOf(start: Dayjs): Dayjs[][] {
  // day() is 0 on a Sunday, so a month starting then needs no step back. 1 December 2026 is a
  // Tuesday (2), so its grid starts on 29 November.
  const first = start.subtract(start.day(), 'day');
  const weeks: Dayjs[][] = [];
  // The test looks at the Sunday of a week: for December 2026 the rows start on 29 November and 6,
  // 13, 20 and 27 December, and 3 January ends the loop. The number of rows thus varies with the
  // month.
  for (let week = first; week.isBefore(start.endOf('month')); week = week.add(1, 'week')) {
    weeks.push(Array.from({ length: 7 }, (_, index) => week.add(index, 'day')));
  }
  return weeks;
}

/**
 * The month shown: its own, replaced whenever the given one changes, and the step to a
 * neighbouring month (never back past the month of `minDate`).
 */
function useShownMonth(
  current: string | undefined,
  minDate: string | undefined,
  onMonthChange: MonthGridProps['onMonthChange'],
) {
  const [given, setGiven] = useState(current);
  const [shown, setShown] = useState(() => monthStart(current));
  // Setting state during the render makes React run it again before anything is drawn, so the old
  // month does not flash up. Storing the new value in `given` ends the repetition. While `current`
  // stays the same, the month the user moved to is kept.
  if (given !== current) {
    setGiven(current);
    setShown(monthStart(current));
  }

  const earliest = minDate ? dayjs(minDate, 'YYYY-MM-DD') : null;
  // Without a valid earliest day there is no bound. With 2025-01-01, February 2025 can go back and
  // January 2025 cannot.
  const canGoBack = !earliest?.isValid() || shown.isAfter(earliest.startOf('month'));
  const move = (step: number) => {
    // The back arrow is disabled at the bound, but a swipe is not, so the check is needed here
    // too.
    if (step < 0 && !canGoBack) return;
    const next = shown.add(step, 'month');
    setShown(next);
    onMonthChange?.({ month: next.month() + 1, year: next.year() });
  };
  // Compared by day, so the earliest day itself stays enabled.
  const isDisabled = (day: Dayjs) => !!earliest?.isValid() && day.isBefore(earliest, 'day');
  return { shown, canGoBack, move, isDisabled };
}

/** A horizontal swipe of the grid moves a month: leftwards to the next, rightwards back. */
function useSwipes(move: (step: number) => void, shown: Dayjs, canGoBack: boolean) {
  // `move` is a new function on each render and holds the month it was made with. Rebuilding the
  // responder when that month or the bound changes keeps a swipe from stepping from an old month.
  return useMemo(
    () =>
      PanResponder.create({
        // Asked while the finger moves: the grid takes over only after more than 20 points of
        // mainly sideways travel, which leaves taps to the days and vertical drags to a
        // surrounding scroll view.
        onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
          Math.abs(dx) > 20 && Math.abs(dx) > Math.abs(dy),
        onPanResponderRelease: (_event, { dx }) => {
          // A swipe released between 20 and 50 points changes nothing; a dx of -60 goes to the
          // next month and 60 to the previous one.
          if (dx <= -SWIPE_DISTANCE) move(1);
          else if (dx >= SWIPE_DISTANCE) move(-1);
        },
      }),
    // The handlers read the month shown at the time of the swipe.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shown, canGoBack],
  );
}

type MonthHeaderProps = {
  shown: Dayjs;
  hideArrows: boolean;
  canGoBack: boolean;
  move: (step: number) => void;
};

/** The month's name between the arrows to the previous and the next month. */
function MonthHeader({ shown, hideArrows, canGoBack, move }: MonthHeaderProps) {
  // Hidden arrows leave empty boxes of the same size, so the title keeps its place in the middle.
  return (
    <View style={styles.header}>
      {hideArrows ? (
        <View style={styles.arrow} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          accessibilityState={{ disabled: !canGoBack }}
          disabled={!canGoBack}
          onPress={() => move(-1)}
          style={styles.arrow}
        >
          <Ionicons
            name="chevron-back"
            size={22}
            color={canGoBack ? Colors.themeBlue : Colors.steel}
          />
        </Pressable>
      )}
      <Text accessibilityRole="header" style={styles.title}>
        {shown.format('MMMM YYYY')}
      </Text>
      {hideArrows ? (
        <View style={styles.arrow} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next month"
          onPress={() => move(1)}
          style={styles.arrow}
        >
          <Ionicons name="chevron-forward" size={22} color={Colors.themeBlue} />
        </Pressable>
      )}
    </View>
  );
}

function WeekdayNames() {
  return (
    <View style={styles.week}>
      {WEEKDAYS.map((name) => (
        <Text key={name} style={styles.weekday}>
          {name}
        </Text>
      ))}
    </View>
  );
}

type DayCellProps = {
  day: Dayjs;
  /** A day of a neighbouring month. */
  extra: boolean;
  disabled: boolean;
  today: boolean;
  dots: readonly DayDot[];
  testID: string;
  onDayPress: MonthGridProps['onDayPress'];
};

/** One day: its number, muted outside the month or before the earliest day, over its dots. */
function DayCell({ day, extra, disabled, today, dots, testID, onDayPress }: DayCellProps) {
  // The style for today comes last, so its colour wins over the muted one when today is an extra
  // or disabled day.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={day.format('MMMM D')}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onDayPress?.({ day: day.date(), month: day.month() + 1, year: day.year() })}
      style={styles.day}
    >
      <Text style={[styles.dayText, (extra || disabled) && styles.dayMuted, today && styles.today]}>
        {String(day.date())}
      </Text>
      <View style={styles.dots}>
        {dots.map((dot) => (
          <View
            key={dot.key}
            testID={`dot-${dot.key}`}
            style={[styles.dot, { backgroundColor: dot.color }]}
          />
        ))}
      </View>
    </Pressable>
  );
}

/** A month of days with coloured dots under each marked day. */
export function MonthGrid({
  current,
  minDate,
  markedDates = {},
  hideArrows = false,
  disableMonthChange = false,
  hideExtraDays = false,
  onDayPress,
  onMonthChange,
  testID = 'calendar',
}: MonthGridProps) {
  const { shown, canGoBack, move, isDisabled } = useShownMonth(current, minDate, onMonthChange);
  // The hook runs even when swiping is off, because hooks must be called in the same order on each
  // render; the handlers are then just not attached.
  const swipes = useSwipes(move, shown, canGoBack);
  const today = dayjs().format('YYYY-MM-DD');

  const dayCell = (day: Dayjs) => {
    const key = day.format('YYYY-MM-DD');
    // The grid reaches only a few days past either end, so comparing month numbers without the
    // year is enough.
    const extra = day.month() !== shown.month();
    // The blank has the style of a day cell, which keeps the seven columns aligned.
    if (extra && hideExtraDays) return <View key={key} style={styles.day} />;
    return (
      <DayCell
        key={key}
        day={day}
        extra={extra}
        disabled={isDisabled(day)}
        today={key === today}
        dots={markedDates[key]?.dots ?? []}
        testID={`${testID}.day_${key}`}
        onDayPress={onDayPress}
      />
    );
  };

  // disableMonthChange takes away the swipes only; the arrows depend on hideArrows.
  return (
    <View
      testID={testID}
      style={styles.calendar}
      {...(disableMonthChange ? {} : swipes.panHandlers)}
    >
      <MonthHeader shown={shown} hideArrows={hideArrows} canGoBack={canGoBack} move={move} />
      <WeekdayNames />
      {weeksOf(shown).map((week) => (
        <View key={week[0].format('YYYY-MM-DD')} style={styles.week}>
          {week.map(dayCell)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  calendar: { backgroundColor: 'white', paddingHorizontal: 5, paddingBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, color: Colors.coal, fontWeight: '300' },
  week: { flexDirection: 'row', justifyContent: 'space-around' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 13, color: '#b6c1cd', marginBottom: 6 },
  day: { flex: 1, height: 44, alignItems: 'center', paddingTop: 4 },
  dayText: { fontSize: 16, color: Colors.coal },
  dayMuted: { color: '#d9e1e8' },
  today: { color: Colors.themeBlue, fontWeight: 'bold' },
  dots: { flexDirection: 'row', marginTop: 2 },
  dot: { width: 5, height: 5, borderRadius: 3, marginHorizontal: 1 },
});
