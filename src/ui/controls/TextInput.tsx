/*
 * Wraps the native field with the app's colours and text style. Props are spread after the
 * defaults, while `style` is merged key by key, so a caller changing only `fontSize` keeps the
 * padding and background.
 */
import { TextInput as NativeTextInput, StyleSheet, type TextInputProps } from 'react-native';

import { colors } from '../theme';

export type { TextInputProps };

/** The app's single-line text field; every input given overrides the defaults. */
export function TextInput({
  style,
  ...props
}: TextInputProps & { ref?: React.Ref<NativeTextInput> }) {
  return (
    <NativeTextInput
      keyboardAppearance="dark"
      selectionColor={colors.dark0}
      placeholderTextColor={colors.dark1}
      {...props}
      style={[styles.field, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    padding: 16,
    borderRadius: 8,
    fontSize: 18,
    fontWeight: '600',
    color: colors.text,
    backgroundColor: colors.dark7,
  },
});
