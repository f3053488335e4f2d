/*
 * Edits the one reminder of a Flow in a bottom sheet, working on a draft that stays in component
 * state until it is saved. The draft is filled from the Flow's first notification, and the wheels,
 * weekday toggles and message field change only that draft. Saving turns it into a reminder and
 * writes it to the store, while deleting writes an empty list after a confirmation; both then hide
 * the sheet. Notification permission is asked for when the sheet becomes visible, not when it is
 * saved.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text, XStack, YStack } from '../ui/kit';
import { alert } from '../services/alert';
import { useFlowStore } from '../store/react';
import { useStoreAction } from '../services/storeAction';
import {
  ActionSheet,
  Divider,
  NumberWheel,
  PrimaryButton,
  TextInput,
  DeleteButton,
} from '../ui/controls';
import { localizedStrings } from '../ui/i18n';
import { webKeyProps } from '../ui/webProps';
import type { Flow } from '../store';
import {
  MESSAGE_MAX_LENGTH,
  WEEKDAYS_FROM_MONDAY,
  reminderFormFrom,
  reminderFrom,
  toggleOffWday,
  weekdayLabel,
  type ReminderForm,
} from './reminderForm';
import { useNotification } from './useNotification';

type Props = { flow: Flow | undefined; isVisible: boolean; onHide: () => void };

/**
 * Counts from zero: `numbers(24)` gives 0 to 23, so each wheel value is the hour or minute itself.
 */
const numbers = (count: number) => Array.from({ length: count }, (_, n) => n);
const HOURS = numbers(24);
const MINUTES = numbers(60);

/** The bottom sheet in which the current Flow's one reminder is set, changed or deleted. */
export function FlowNotificationActionSheet({ flow, isVisible, onHide }: Props) {
  const updateFlow = useFlowStore((s) => s.updateFlow);
  const run = useStoreAction();
  const { requestNotificationPermission } = useNotification();

  // Held across closing and reopening; started afresh only for another Flow.
  const [form, setForm] = useState<ReminderForm>(() => reminderFormFrom(flow?.notifications[0]));
  // The id the draft belongs to. Setting state during render makes React render again before
  // anything is painted, so one Flow's draft never shows under another. An undefined `flow` leaves
  // the draft alone: going from A to none and back to A keeps the edits.
  const [formFlowId, setFormFlowId] = useState(flow?.id);
  if (flow && flow.id !== formFlowId) {
    setFormFlowId(flow.id);
    setForm(reminderFormFrom(flow.notifications[0]));
  }
  // Merges into the latest draft rather than the rendered one, so an hour and a minute changed
  // before the next render both stay.
  const change = (values: Partial<ReminderForm>) => setForm((f) => ({ ...f, ...values }));

  // Asks on each opening; a sheet mounted hidden asks nothing.
  useEffect(() => {
    if (isVisible) void requestNotificationPermission({ requestAgainIfDenied: true });
  }, [isVisible, requestNotificationPermission]);

  // Must stay below every hook, since React needs the same hooks in the same order whether or not
  // there is a Flow.
  if (!flow) return null;
  // Read from the stored Flow, not the draft, so a reminder not yet saved offers no delete button.
  const hasReminder = flow.notifications.length > 0;
  const t = localizedStrings;

  const save = () => {
    // Replaces the whole list, which keeps a Flow at one reminder however often it is saved.
    run(() =>
      updateFlow({ id: flow.id, attributes: { notifications: [reminderFrom(flow.id, form)] } }),
    );
    onHide();
  };
  // Asks first, as every other delete does.
  const remove = () =>
    alert(t.common.deleteConfrimMessage, '', [
      { text: t.common.cancel, style: 'cancel' },
      {
        text: t.common.delete,
        style: 'destructive',
        // Only the confirming button reaches the store; cancelling leaves both the reminder and
        // the open sheet as they were.
        onPress: () => {
          run(() => updateFlow({ id: flow.id, attributes: { notifications: [] } }));
          onHide();
        },
      },
    ]);

  return (
    <ActionSheet
      isVisible={isVisible}
      onHide={onHide}
      title={t.flowNotification.title}
      avoidKeyboard
    >
      <XStack items="center" justify="center" py={8} gap={8}>
        <NumberWheel
          testID="reminder-hour"
          label={t.access.hours}
          page={6}
          values={HOURS}
          value={form.hour}
          onChange={(hour) => change({ hour })}
        />
        <Text fontFamily="$body" color="$white" fontSize={24} fontWeight="600">
          :
        </Text>
        <NumberWheel
          testID="reminder-minute"
          label={t.access.minutes}
          values={MINUTES}
          value={form.minute}
          onChange={(minute) => change({ minute })}
        />
      </XStack>
      <XStack px={16} pb={16} gap={6} justify="center">
        {WEEKDAYS_FROM_MONDAY.map((wday) => (
          <WeekdayToggle
            key={wday}
            wday={wday}
            isOn={!form.offWdays.includes(wday)}
            onPress={() => setForm((f) => ({ ...f, offWdays: toggleOffWday(f.offWdays, wday) }))}
          />
        ))}
      </XStack>
      <Divider bg="$dark7" />
      <YStack px={16} py={12} gap={12}>
        <Text fontFamily="$body" color="$text" fontWeight="bold" fontSize={16} text="center">
          {t.flowNotification.messageTitle}
        </Text>
        <XStack>
          <TextInput
            value={form.message}
            onChangeText={(message) => change({ message })}
            placeholder={t.flowNotification.messagePlaceholder}
            maxLength={MESSAGE_MAX_LENGTH}
            accessibilityLabel={t.flowNotification.messageTitle}
          />
        </XStack>
      </YStack>
      <Divider bg="$dark7" />
      <YStack px={16} py={16} gap={8}>
        <PrimaryButton title={t.common.save} bg="$dark7" onPress={save} />
        {hasReminder && <DeleteButton onPress={remove} />}
      </YStack>
    </ActionSheet>
  );
}

// $blue6 reads at 4.4:1 on the toggle; $blue5 is the nearest blue that passes.
const labelColor = (wday: number) => (wday === 1 ? '$red6' : wday === 7 ? '$blue5' : '$text');

/**
 * Holds no state of its own: the press goes up to the sheet, which flips the day in `offWdays`.
 * That list names the days that are off, so an empty one draws every toggle as on.
 */
function WeekdayToggle({
  wday,
  isOn,
  onPress,
}: {
  wday: number;
  isOn: boolean;
  onPress: () => void;
}) {
  const label = weekdayLabel(wday);
  return (
    <Pressable
      onPress={onPress}
      role="checkbox"
      aria-label={label}
      aria-checked={isOn}
      // The browser presses only buttons with Space; a checkbox toggles with it too.
      {...webKeyProps({
        onKeyDown: (e) => {
          if (e.key !== ' ') return;
          // Keeps Space from scrolling the page as well; other keys have already returned and keep
          // their usual effect.
          e.preventDefault();
          onPress();
        },
      })}
      style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
    >
      <YStack flex={1} rounded={6} items="center" justify="center" bg={isOn ? '$dark7' : '$dark9'}>
        <Text
          fontFamily="$body"
          // Off days are grey rather than faded: faded letters would fall under 4.5:1.
          color={isOn ? labelColor(wday) : '$dark2'}
          fontWeight="bold"
          fontSize={14}
        >
          {label}
        </Text>
      </YStack>
    </Pressable>
  );
}

/**
 * Toggles share the row equally as squares. Seven of them in a row 320 wide get (320 - 32 padding
 * - 36 gaps) / 7 = 36 each, and they stop growing at 48.
 */
const styles = StyleSheet.create({
  toggle: { flex: 1, aspectRatio: 1, maxWidth: 48 },
  pressed: { opacity: 0.7 },
});
