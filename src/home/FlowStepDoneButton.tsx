import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { handFocusFrom, takeHandedFocus } from '../ui/focusHandoff';
import { Icon } from '../ui/Icon';
import { localizedStrings } from '../ui/i18n';
import { colors } from '../ui/theme';

const PRESS = { duration: 70, easing: Easing.linear };

/**
 * The current step's done button; it sinks while held. A press moves the session on, and the
 * next step's button, drawn in its place, takes the focus this one had.
 */
export function FlowStepDoneButton({ onPress }: { onPress: () => void }) {
  const ref = useRef<View>(null);
  useEffect(() => takeHandedFocus(ref), []);
  const pressed = useSharedValue(0);
  const style = useAnimatedStyle(() => ({
    transform: [{ scale: interpolate(pressed.value, [0, 1], [1, 0.94]) }],
    shadowRadius: interpolate(pressed.value, [0, 1], [2, 0.8]),
    elevation: interpolate(pressed.value, [0, 1], [2, 0.8]),
  }));
  // The held colour fades in as a layer over the resting one: a blend of the two, without
  // working out a colour at every frame.
  const held = useAnimatedStyle(() => ({ opacity: pressed.value }));
  const release = () => {
    pressed.set(withTiming(0, PRESS));
  };
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={localizedStrings.a11y.stepDone}
      onPressIn={() => {
        pressed.set(withTiming(1, PRESS));
      }}
      onPressOut={release}
      onBlur={release}
      onPress={() => {
        handFocusFrom(ref);
        onPress();
      }}
    >
      <Animated.View style={[styles.box, style]}>
        <Animated.View style={[styles.held, held]} />
        {/* A later sibling in a view of its own, so that it stays over the layer. */}
        <View>
          <Icon name="check" size={28} color={colors.white} />
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 72,
    height: 56,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.dark5,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.primary,
    shadowOpacity: 0.6,
    shadowOffset: { width: 0, height: 1 },
    backgroundColor: colors.dark9,
  },
  held: {
    ...StyleSheet.absoluteFill,
    // Inside the border, whose width it leaves out of its corners.
    borderRadius: 13,
    backgroundColor: colors.dark7,
  },
});
