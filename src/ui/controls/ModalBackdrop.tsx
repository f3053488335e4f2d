import { Pressable, StyleSheet } from 'react-native';

import { localizedStrings } from '../i18n';
import { webKeyProps } from '../webProps';

type Props = { color: string; onPress: () => void };

/**
 * A modal's backdrop, which closes the modal when tapped. It is a named button for a screen
 * reader's finger, and no stop of the Tab key: Escape closes the modal from the keyboard.
 */
export function ModalBackdrop({ color, onPress }: Props) {
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={localizedStrings.access.close}
      focusable={false}
      {...webKeyProps({ tabIndex: -1 })}
    />
  );
}

/**
 * The backdrop props of a modal: its own backdrop takes the taps, and `onBackdropPress`
 * says the same to a reader of the props.
 */
export const backdropProps = (color: string, onPress: () => void) => ({
  customBackdrop: <ModalBackdrop color={color} onPress={onPress} />,
  onBackdropPress: onPress,
});
