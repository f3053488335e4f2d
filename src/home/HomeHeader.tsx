import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Text, XStack, YStack } from '../ui/kit';
import { FlowNotificationActionSheet } from '../reminders/FlowNotificationActionSheet';
import { Button } from '../ui/controls';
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
  const router = useAppRouter();
  return (
    <YStack zIndex={999} h={height} justifyContent="center">
      <XStack h={32} px={16} alignItems="center">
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
      </XStack>
      {showCalendar && (
        <YStack h={64} justifyContent="center">
          <HomeCalendar flow={calendarFlow} />
        </YStack>
      )}
      {showReminderChip && <ReminderChip />}
      {showPause && <PausedRow paused={paused} />}
    </YStack>
  );
});

/** Where the strip stands when no session runs; it says so while the session is paused. */
function PausedRow({ paused }: { paused: boolean }) {
  // The region is there before the text, so that screen readers announce its arrival.
  return (
    <XStack h={64} alignItems="center" justifyContent="center" aria-live="polite">
      {paused && (
        <XStack style={styles.paused}>
          <Icon name="pause" size={12} color={colors.orange4} />
          <Text fontWeight="bold" color="$orange4">
            {localizedStrings.session.paused}
          </Text>
        </XStack>
      )}
    </XStack>
  );
}

function ReminderChip() {
  const { currentFlow } = useHome();
  const [isVisible, setVisible] = useState(false);
  const chip = getReminderChip(currentFlow);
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

const styles = StyleSheet.create({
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
