import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, XStack } from '../ui/kit';
import { FlowNotificationActionSheet } from './overlays';
import { Button } from '../ui/controls/Button';
import { Icon } from '../ui/Icon';
import { keepLeftToRight, localizedStrings } from '../ui/i18n';
import { colors } from '../ui/theme';
import { useAppRouter } from '../ui/useAppRouter';
import { getHeaderLayout, getReminderChip } from './header';
import { HomeCalendar } from './HomeCalendar';
import { HomeHeaderFlowTitle } from './HomeHeaderFlowTitle';
import { useHome } from '../state/HomeProvider';
import { isSessionPaused, type Flow } from '../store';

export { HOME_HEADER_HEIGHT } from './constants';

/** The list's header: title and gear, the day strip, and the reminder chip. */
export function HomeHeader() {
  const { currentFlow, currentSession, isEditable, hasActiveSession } = useHome();
  const layout = getHeaderLayout({ hasFlow: !!currentFlow, isEditable, hasActiveSession });
  const paused = isSessionPaused(currentSession);
  // The strip is the only part that shows the Flow's record, which every tap replaces.
  return (
    <HeaderFrame
      height={layout.height}
      calendarFlow={layout.showCalendar ? currentFlow : undefined}
      showCalendar={layout.showCalendar}
      showReminderChip={layout.showReminderChip}
      showPause={hasActiveSession}
      paused={paused}
    />
  );
}

const HeaderFrame = memo(function HeaderFrame({
  height,
  calendarFlow,
  showCalendar,
  showReminderChip,
  showPause,
  paused,
}: {
  height: number | undefined;
  calendarFlow: Flow | undefined;
  showCalendar: boolean;
  showReminderChip: boolean;
  /** Whether the row that says a session is paused is there (while one runs). */
  showPause: boolean;
  paused: boolean;
}) {
  return (
    <View style={[styles.frame, { height }]}>
      <TitleRow />
      {showCalendar && (
        <View style={styles.calendar}>
          <HomeCalendar flow={calendarFlow} />
        </View>
      )}
      {showReminderChip && <ReminderChip />}
      {showPause && <PausedRow paused={paused} />}
    </View>
  );
});

// The same in every state of the header: a change below it does not draw it again.
const TitleRow = memo(function TitleRow() {
  const router = useAppRouter();
  return (
    <View style={styles.titleRow}>
      <HomeHeaderFlowTitle />
      <Button
        accessibilityRole="button"
        accessibilityLabel={localizedStrings.a11y.settings}
        onPress={() => router.push('settings')}
        ml="auto"
        pl={12}
      >
        <Icon name="gear" size={22} color={colors.white} />
      </Button>
    </View>
  );
});

/** Where the strip stands when no session runs; it says so while the session is paused. */
function PausedRow({ paused }: { paused: boolean }) {
  // The region is there before the text, so that screen readers announce its arrival.
  return (
    <View style={styles.pausedRow} aria-live="polite">
      {paused && (
        <XStack style={styles.paused}>
          <Icon name="pause" size={12} color={colors.orange4} />
          <Text fontWeight="bold" color="$orange4">
            {localizedStrings.session.paused}
          </Text>
        </XStack>
      )}
    </View>
  );
}

function ReminderChip() {
  const { currentFlow } = useHome();
  // Held in the chip, so the sheet goes when the layout drops the chip, and starts closed when the
  // chip returns.
  const [isVisible, setVisible] = useState(false);
  const chip = getReminderChip(currentFlow);
  // Text takes the colour token itself, while the icon is given a value from the theme: '$text'
  // becomes colors.text and any other token colors.dark2.
  const color = chip.color === '$text' ? colors.text : colors.dark2;
  return (
    <>
      <XStack justifyContent="center" mt={18}>
        <Button
          accessibilityRole="button"
          // The name holds what the chip shows.
          accessibilityLabel={`${localizedStrings.a11y.reminder} ${chip.text}`}
          onPress={() => setVisible(true)}
          interProps={{ style: styles.chip }}
        >
          <Icon name="clock" solid size={14} color={color} />
          <Text ml={6} fontWeight="bold" color={chip.color} style={styles.digits}>
            {keepLeftToRight(chip.text)}
          </Text>
        </Button>
      </XStack>
      <FlowNotificationActionSheet
        flow={currentFlow}
        isVisible={isVisible}
        onHide={() => setVisible(false)}
      />
    </>
  );
}

// Plain views with fixed styles: the header is drawn again at the taps that change it.
const styles = StyleSheet.create({
  frame: { zIndex: 999, justifyContent: 'center' },
  titleRow: { flexDirection: 'row', height: 32, paddingHorizontal: 16, alignItems: 'center' },
  calendar: { height: 64, justifyContent: 'center' },
  pausedRow: { flexDirection: 'row', height: 64, alignItems: 'center', justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.dark9,
  },
  digits: { fontVariant: ['tabular-nums'] },
  paused: {
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.orange4,
    // Over the progress line, which runs behind the header.
    backgroundColor: colors.dark9,
  },
});
