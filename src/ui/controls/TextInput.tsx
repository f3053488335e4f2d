import { TextInput as NativeTextInput, StyleSheet, type TextInputProps } from 'react-native';

import { colors } from '../theme';

export type { TextInputProps };

/**
 * The app's text field; every input given overrides the defaults. A field sits in its own box,
 * or `bare`, on the page's ground, for a form whose fields are ruled off by lines.
 */
export function TextInput({
  style,
  bare = false,
  ...props
}: TextInputProps & { ref?: React.Ref<NativeTextInput>; bare?: boolean }) {
  return (
    <NativeTextInput
      keyboardAppearance="dark"
      selectionColor={colors.dark0}
      placeholderTextColor={colors.dark1}
      {...props}
      style={[bare ? styles.bare : styles.field, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    // A browser's field is otherwise never narrower than about twenty characters.
    minWidth: 0,
    padding: 16,
    borderRadius: 8,
    fontSize: 18,
    fontWeight: '600',
    color: colors.text,
    backgroundColor: colors.dark7,
  },
  bare: {
    minWidth: 0,
    paddingVertical: 8,
    paddingHorizontal: 0,
    fontSize: 18,
    color: colors.text,
  },
});
