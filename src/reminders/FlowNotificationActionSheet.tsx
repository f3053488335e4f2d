import WheelPicker, { type PickerItem } from '@quidone/react-native-wheel-picker';
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { Text, XStack, YStack } from 'tamagui';

import { useFlowStore } from '../services/flowStore';
import { ActionSheet, Divider, PrimaryButton, TextInput } from '../shell/controls';
import { localizedStrings } from '../shell/i18n';
import { colors } from '../shell/theme';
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
import { useWheelMountValue } from './wheelMountValue';

type Props = { flow: Flow | undefined; isVisible: boolean; onHide: () => void };

const numbers = (count: number): PickerItem<number>[] =>
  Array.from({ length: count }, (_, n) => ({ value: n, label: String(n) }));
const HOURS = numbers(24);
const MINUTES = numbers(60);

/** The bottom sheet in which the current Flow's one reminder is set, changed or deleted. */
export function FlowNotificationActionSheet({ flow, isVisible, onHide }: Props) {
  const updateFlow = useFlowStore((s) => s.updateFlow);
  const { requestNotificationPermission } = useNotification();

  // Held across closing and reopening; started afresh only for another Flow.
  const [form, setForm] = useState<ReminderForm>(() => reminderFormFrom(flow?.notifications[0]));
  const [formFlowId, setFormFlowId] = useState(flow?.id);
  if (flow && flow.id !== formFlowId) {
    setFormFlowId(flow.id);
    setForm(reminderFormFrom(flow.notifications[0]));
  }
  const change = (values: Partial<ReminderForm>) => setForm((f) => ({ ...f, ...values }));

  useEffect(() => {
    if (isVisible) void requestNotificationPermission({ requestAgainIfDenied: true });
  }, [isVisible, requestNotificationPermission]);

  if (!flow) return null;
  const hasReminder = flow.notifications.length > 0;
  const t = localizedStrings;

  const save = () => {
    updateFlow({ id: flow.id, attributes: { notifications: [reminderFrom(flow.id, form)] } });
    onHide();
  };
  const remove = () => {
    updateFlow({ id: flow.id, attributes: { notifications: [] } });
    onHide();
  };

  return (
    <ActionSheet
      isVisible={isVisible}
      onHide={onHide}
      title={t.flowNotification.title}
      avoidKeyboard
    >
      <XStack items="center" justify="center" py={8} gap={8}>
        <Wheel
          testID="reminder-hour"
          label={t.flowStep.h}
          data={HOURS}
          value={form.hour}
          onChange={(hour) => change({ hour })}
        />
        <Text fontFamily="$body" color="$white" fontSize={24} fontWeight="600">
          :
        </Text>
        <Wheel
          testID="reminder-minute"
          label={t.flowStep.m}
          data={MINUTES}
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
        {hasReminder && (
          <PrimaryButton
            title={t.common.delete}
            bg="transparent"
            textColor="$red6"
            onPress={remove}
          />
        )}
      </YStack>
    </ActionSheet>
  );
}

const adjustActions = [{ name: 'increment' }, { name: 'decrement' }];
const itemTextStyle = { color: colors.white, fontWeight: '600' as const };
const overlayItemStyle = { backgroundColor: colors.white, opacity: 0.08 };

const Wheel = memo(function Wheel({
  data,
  value,
  onChange,
  label,
  testID,
}: {
  data: PickerItem<number>[];
  value: number;
  onChange: (value: number) => void;
  label: string;
  testID: string;
}) {
  const shown = useWheelMountValue(value, data[0].value);
  const max = data.length - 1;
  // Screen readers step the wheel one value at a time instead of scrolling it.
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    const next = value + (nativeEvent.actionName === 'increment' ? 1 : -1);
    if (next >= 0 && next <= max) onChange(next);
  };
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max, now: value }}
      accessibilityActions={adjustActions}
      onAccessibilityAction={onAccessibilityAction}
    >
      <WheelPicker
        data={data}
        value={shown}
        onValueChanged={({ item }) => onChange(item.value)}
        width={90}
        itemTextStyle={itemTextStyle}
        overlayItemStyle={overlayItemStyle}
        enableScrollByTapOnItem
      />
    </View>
  );
});

const labelColor = (wday: number) => (wday === 1 ? '$red6' : wday === 7 ? '$blue6' : '$text');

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
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: isOn }}
      style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
    >
      <YStack flex={1} rounded={6} items="center" justify="center" bg={isOn ? '$dark7' : '$dark9'}>
        <Text
          fontFamily="$body"
          color={labelColor(wday)}
          opacity={isOn ? 1 : 0.2}
          fontWeight="bold"
          fontSize={14}
        >
          {label}
        </Text>
      </YStack>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: { flex: 1, aspectRatio: 1, maxWidth: 48 },
  pressed: { opacity: 0.7 },
});
