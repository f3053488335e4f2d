/*
 * Lays out one routine's figures as a column of cards. The figures are computed once from the
 * routine and the day, the formatters are built once per mount, and both are handed down, so the
 * cards below only choose what to show and how. A routine without any session days gets an
 * introductory card in place of streaks and rates, while days off, the year's heatmap and the time
 * card are shown either way. Figures made of several texts are grouped into one accessible element
 * with a spoken label of its own.
 */
import { useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FitText } from '../ui/controls';
import { Text, XStack, YStack } from '../ui/kit';
import { countText, locale, localizedStrings } from '../ui/i18n';
import { colors } from '../ui/theme';
import type { Flow } from '../store';
import {
  getInsights,
  TIME_MIN_SESSIONS,
  type HeatDay,
  type Insights,
  type Rate,
} from '../store/insights';
import { DaysOffList } from './DaysOffList';
import { Heatmap } from './Heatmap';
import { DAY_OFF_COLOR, MARK_COLORS } from './HeatmapMonth';
import { makeInsightTexts, type InsightTexts } from './texts';

type Props = {
  flow: Flow;
  /** The moment the figures are taken at: only its local day counts. */
  now: Date;
  /**
   * Passed unchanged to each heatmap month; keep its identity stable between renders, or the
   * memoized months draw again.
   */
  onPressDay: (day: HeatDay) => void;
};

/** A routine's figures, drawn; every figure is also given to screen readers as one text. */
export function InsightsView({ flow, now, onPressDay }: Props) {
  // Keyed on the identity of both inputs: a `now` created anew on each render would recompute
  // everything and give the heatmap a new months array each time.
  const insights = useMemo(() => getInsights(flow, now), [flow, now]);
  // The empty dependency list keeps one `texts` object for the life of the view, which the
  // memoized heatmap months rely on. Strings and locale are therefore read at mount only.
  const texts = useMemo(
    () =>
      makeInsightTexts(
        localizedStrings.insights,
        {
          h: localizedStrings.flowStep.h,
          m: localizedStrings.flowStep.m,
          s: localizedStrings.flowStep.s,
        },
        locale,
        { strings: localizedStrings.daysOff, count: countText },
      ),
    [],
  );
  const t = localizedStrings.insights;
  const hasHistory = insights.sessionDays > 0;
  // Looks at the first notification alone; a routine without one counts as having no reminder-free
  // weekdays, and the note under the streaks is left out.
  const hasReminderOffDays = (flow.notifications[0]?.offWdays.length ?? 0) > 0;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {!hasHistory ? (
        <Card>
          <Heading>{t.emptyTitle}</Heading>
          <Body>{t.emptyBody}</Body>
        </Card>
      ) : null}

      {hasHistory ? (
        <Card>
          <Heading>{t.streakTitle}</Heading>
          <XStack gap={12}>
            <Figure label={t.currentStreak} value={texts.days(insights.streak.current)} />
            <Figure label={t.bestStreak} value={texts.days(insights.streak.best)} />
          </XStack>
          {hasReminderOffDays ? <Note>{t.offDaysNote}</Note> : null}
        </Card>
      ) : null}

      <Card>
        <Heading>{localizedStrings.daysOff.title}</Heading>
        <DaysOffList flow={flow} />
      </Card>

      <Card>
        <Heading>{t.yearTitle}</Heading>
        <View style={styles.bleed}>
          <Heatmap months={insights.months} texts={texts} onPressDay={onPressDay} />
        </View>
        <Legend texts={texts} />
      </Card>

      {hasHistory ? (
        <Card>
          <Heading>{t.ratesTitle}</Heading>
          {insights.rates.map((rate) => (
            <RateRow key={rate.span} rate={rate} texts={texts} />
          ))}
        </Card>
      ) : null}

      <TimeCard insights={insights} texts={texts} />
    </ScrollView>
  );
}

/**
 * Maps a rate's span in days to the key of its label. The lookup in RateRow casts the span to
 * these keys, so the compiler does not check it: a span added to the figures needs an entry here
 * as well.
 */
const RATE_LABEL = { 7: 'last7', 30: 'last30', 365: 'last365' } as const;

function RateRow({ rate, texts }: { rate: Rate; texts: InsightTexts }) {
  const label = localizedStrings.insights[RATE_LABEL[rate.span as keyof typeof RATE_LABEL]];
  // With 24 completed of 30 counted days, an English text would read like "24 of 30 (80%)". When
  // no days count, the percentage is a dash instead of a division by zero.
  const value = `${texts.rateValue(rate)} (${texts.ratePercent(rate)})`;
  const before = texts.rateBefore(rate);
  // The row is one element to screen readers, so label, value and the earlier figure are heard
  // together. The value column keeps its size up to 55% of the width, and the label takes what is
  // left.
  return (
    <View accessible accessibilityLabel={`${label}: ${value}. ${before}`} style={styles.rateRow}>
      <Body flex={1}>{label}</Body>
      <YStack alignItems="flex-end" flexShrink={0} maxWidth="55%">
        <Text fontFamily="$body" fontSize={16} fontWeight="700" color="$white" {...tabular}>
          {value}
        </Text>
        <Text fontFamily="$body" fontSize={12} color="$dark2" {...tabular}>
          {before}
        </Text>
      </YStack>
    </View>
  );
}

/**
 * Shows planned against real times, but only once enough sessions have been timed for medians to
 * be shown.
 */
function TimeCard({ insights, texts }: { insights: Insights; texts: InsightTexts }) {
  const t = localizedStrings.insights;
  const { time } = insights;
  // Below the minimum the card gives just the session count; a count equal to the minimum already
  // gets the full card.
  if (time.sessions < TIME_MIN_SESSIONS) {
    return (
      <Card>
        <Heading>{t.timeTitle}</Heading>
        <Body>{texts.sparse(time.sessions)}</Body>
      </Card>
    );
  }
  // Medians may be undefined, so they fall back to 0 before formatting: a start of 27000 seconds
  // reads 07:30, a missing one 00:00. A step that no longer exists has no `step`: its icon is left
  // empty in a fixed 28-wide column, so the titles stay aligned, and its line uses the
  // removed-step text. The skipped note appears only for a count above zero, in the row and in its
  // spoken label alike.
  return (
    <Card>
      <Heading>{t.timeTitle}</Heading>
      <Note>{texts.sampleNote(time.sessions)}</Note>
      <XStack gap={12} flexWrap="wrap">
        <Figure label={t.plannedTotal} value={texts.duration(time.planned)} />
        <Figure label={t.realTotal} value={texts.duration(time.medianTotal ?? 0)} />
        <Figure label={t.usualStart} value={texts.clock(time.medianStart ?? 0)} />
      </XStack>
      {time.mostOverrun ? (
        <View
          accessible
          accessibilityLabel={`${t.mostOverrun}: ${texts.stepLine(time.mostOverrun)}`}
          style={styles.overrun}
        >
          <Note>{t.mostOverrun}</Note>
          <Body>
            {time.mostOverrun.step?.icon ? `${time.mostOverrun.step.icon} ` : ''}
            {texts.stepLine(time.mostOverrun)}
          </Body>
        </View>
      ) : null}
      <View style={styles.stepsHeading}>
        <Heading level={3}>{t.stepsTitle}</Heading>
      </View>
      {time.steps.map((f) => (
        <View
          key={f.id}
          accessible
          accessibilityLabel={
            f.skipped ? `${texts.stepLine(f)}. ${texts.skipped(f)}` : texts.stepLine(f)
          }
          style={styles.stepRow}
        >
          <Text fontSize={18} width={28}>
            {f.step?.icon ?? ''}
          </Text>
          <YStack flex={1}>
            <Body>{texts.stepLine(f)}</Body>
            {f.skipped ? <Note>{texts.skipped(f)}</Note> : null}
          </YStack>
        </View>
      ))}
    </Card>
  );
}

/**
 * Hidden from screen readers on both iOS and Android, since a day's own label already names its
 * mark and whether it is a day off. 'dayOff' is not a DayMark, so its colour and text are picked
 * separately.
 */
function Legend({ texts }: { texts: InsightTexts }) {
  return (
    <XStack
      gap={12}
      flexWrap="wrap"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {(['completed', 'stopped', 'none', 'dayOff'] as const).map((mark) => (
        <XStack key={mark} gap={6} alignItems="center">
          <View
            style={[
              styles.swatch,
              { backgroundColor: mark === 'dayOff' ? DAY_OFF_COLOR : MARK_COLORS[mark] },
            ]}
          />
          <Text fontFamily="$body" fontSize={12} color="$dark1">
            {mark === 'dayOff' ? texts.dayOff : texts.mark(mark)}
          </Text>
        </XStack>
      ))}
    </XStack>
  );
}

/**
 * Digits of equal width, so numbers line up between rows. `as const` keeps the literal type that
 * fontVariant expects, where a plain string would be too wide.
 */
const tabular = { fontVariant: ['tabular-nums' as const] };

/**
 * The padding of 16 is matched by the -16 margins of styles.bleed, which let the heatmap scroll to
 * the card's edges; change the two together.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <YStack bg="$dark8" rounded={12} p={16} gap={10}>
      {children}
    </YStack>
  );
}

/** A card's heading, or with `level` 3 one of a part within the card. */
function Heading({ children, level = 2 }: { children: ReactNode; level?: 2 | 3 }) {
  // Size follows the level, and the same level is announced to screen readers, so look and outline
  // stay in step.
  return (
    <Text
      fontFamily="$body"
      fontSize={level === 2 ? 18 : 15}
      fontWeight="bold"
      color="$white"
      role="heading"
      aria-level={level}
    >
      {children}
    </Text>
  );
}

/**
 * `flex` is undefined unless given; RateRow passes 1 so its label fills the space beside the
 * value.
 */
function Body({ children, flex }: { children: ReactNode; flex?: number }) {
  return (
    <Text fontFamily="$body" fontSize={15} color="$text" flex={flex} {...tabular}>
      {children}
    </Text>
  );
}

function Note({ children }: { children: ReactNode }) {
  return (
    <Text fontFamily="$body" fontSize={13} color="$dark2">
      {children}
    </Text>
  );
}

/** A label over a large value, read as "label: value". */
function Figure({ label, value }: { label: string; value: string }) {
  // A plain view: the label reaches screen readers on every platform.
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.figure}>
      <Text fontFamily="$body" fontSize={13} color="$dark2">
        {label}
      </Text>
      {/* One line, shrunk to the box when it must be: a figure never breaks inside. */}
      <FitText
        fontFamily="$body"
        fontSize={24}
        fontWeight="800"
        color="$white"
        minimumFontScale={0.5}
        {...tabular}
      >
        {value}
      </FitText>
    </View>
  );
}

/**
 * Figures share a row equally but not below 90 wide; where the row wraps, as in TimeCard, those
 * that do not fit move to the next line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: 16, gap: 12, paddingBottom: 48 },
  bleed: { marginHorizontal: -16 },
  rateRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  overrun: { gap: 2 },
  // Apart from the overrun above, so its first line is not read as the overrun's.
  stepsHeading: { marginTop: 8 },
  stepRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  figure: { flex: 1, minWidth: 90, gap: 2 },
  swatch: { width: 12, height: 12, borderRadius: 3 },
});
