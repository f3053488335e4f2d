/*
 * A plus button that keeps no state: a press goes straight to the caller's handler, which in the
 * step list opens the editor with no step.
 */
import { StyleSheet } from 'react-native';

import { Button } from '../ui/controls/Button';
import { Icon } from '../ui/Icon';
import { localizedStrings } from '../ui/i18n';
import { colors } from '../ui/theme';

/** Below the last row: adds a step. */
export function FlowStepAddButton({ onPress }: { onPress: () => void }) {
  // The icon has no words, so the label names the button for screen readers. A row's end mark
  // hangs 28 below its card; the top margin of 30 clears it.
  return (
    <Button
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={localizedStrings.a11y.addStep}
      mt={30}
      mx={16}
      interProps={{ style: styles.inner }}
    >
      <Icon name="plus" size={20} color={colors.white} />
    </Button>
  );
}

const styles = StyleSheet.create({
  inner: {
    height: 56,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.dark9,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
