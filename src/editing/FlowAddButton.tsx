/*
 * Lays out one 40-high row whose heading takes the free width, and hands each press on the plus
 * button to the caller's `onPress`; it keeps no state of its own.
 */
import { XStack } from '../ui/kit';
import { Icon } from '../ui/Icon';
import { localizedStrings } from '../ui/i18n';
import { Button, FitText } from '../ui/controls';
import { colors } from '../ui/theme';

/** The drawer's header: the fixed heading and the button that adds a routine. */
export function FlowAddButton({ onPress }: { onPress: () => void }) {
  // The negative margin offsets the button's wide touch area: its edge sits 16 - 10 = 6 from the
  // row's, and the centred icon 12 further in.
  return (
    <XStack h={40} px={16} items="center">
      <FitText
        flex={1}
        fontFamily="$body"
        color="$white"
        fontWeight="bold"
        fontSize={18}
        text="left"
      >
        Flows
      </FitText>
      <Button
        h={40}
        w={44}
        mr={-10}
        interProps={{ flex: 1, items: 'center', justify: 'center' }}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={localizedStrings.a11y.addFlow}
      >
        <Icon name="plus" size={20} color={colors.white} />
      </Button>
    </XStack>
  );
}
