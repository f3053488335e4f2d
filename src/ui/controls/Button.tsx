/*
 * Splits one set of props over three nested elements: style inputs go to the outer box, touch and
 * accessibility props to the touchable inside it, and `interProps` to the box around the children.
 * Both inner layers grow, so the press area can fill a box taller than its content.
 */
import type { ReactNode } from 'react';
import {
  TouchableOpacity,
  type GestureResponderEvent,
  type TouchableOpacityProps,
} from 'react-native';

import { YStack, type YStackProps } from '../kit';
import { webStateProps } from '../webProps';
type TouchProps = Pick<
  TouchableOpacityProps,
  | 'accessibilityLabel'
  | 'accessibilityHint'
  | 'accessibilityRole'
  | 'accessibilityState'
  | 'testID'
  | 'disabled'
  | 'delayLongPress'
  | 'hitSlop'
>;

/**
 * The touch props leave `YStackProps` before `TouchProps` joins, so each has the touchable's type
 * alone, not an intersection of both.
 */
export type ButtonProps = Omit<
  YStackProps,
  keyof TouchProps | 'onPress' | 'onLongPress' | 'onPressIn'
> &
  TouchProps & {
    onPress?: (event: GestureResponderEvent) => void;
    onLongPress?: (event: GestureResponderEvent) => void;
    onPressIn?: (event: GestureResponderEvent) => void;
    /** Style inputs of the box that holds the content. */
    interProps?: YStackProps;
    children?: ReactNode;
  };

/** A plain pressable area: the outer box takes the style inputs, the content box `interProps`. */
export function Button({
  onPress,
  onLongPress,
  onPressIn,
  interProps,
  children,
  accessibilityLabel,
  accessibilityHint,
  accessibilityRole = 'button',
  accessibilityState,
  testID,
  disabled,
  delayLongPress,
  hitSlop,
  ...boxProps
}: ButtonProps) {
  // A set `disabled` is merged into the accessibility state: `{ selected: true }` becomes `{
  // selected: true, disabled: true }`. Otherwise the caller's state passes through unchanged.
  return (
    <YStack {...boxProps}>
      <TouchableOpacity
        activeOpacity={0.8}
        style={fill}
        onPress={onPress}
        onLongPress={onLongPress}
        onPressIn={onPressIn}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        accessibilityRole={accessibilityRole}
        accessibilityState={disabled ? { ...accessibilityState, disabled } : accessibilityState}
        {...webStateProps(disabled ? { ...accessibilityState, disabled } : accessibilityState)}
        testID={testID}
        disabled={disabled}
        delayLongPress={delayLongPress}
        hitSlop={hitSlop}
      >
        <YStack grow={1} {...interProps}>
          {children}
        </YStack>
      </TouchableOpacity>
    </YStack>
  );
}

/**
 * Without this the touchable would be only as tall as its content.
 */
const fill = { flexGrow: 1 } as const;
