import { StyleSheet, Text } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import { iconFace, useIconFace } from './iconFont';
import type { IconModule, IconProps } from './Icon.types';

export type { IconName } from './Icon.types';

// In the browser the glyph is the element a text would make, with a text's own styles, made
// directly: a text is two components there (it also sets the writing direction, which one
// glyph does not have), and the icon set's own component draws four more around it, at every
// redraw of a row or of the bar.
export function Icon({ name, size = 12, color, solid = false, style }: IconProps) {
  const face = iconFace(name, solid);
  const ready = useIconFace(face);
  if (!ready) return <Text />;
  return createElement('div', {
    style: [styles.text, { fontSize: size, color }, style, { fontFamily: face.family }, plain],
    children: face.glyph,
  });
}

const plain = { fontWeight: 'normal', fontStyle: 'normal' } as const;

// A text's styles, as the browser's text view writes them, unselectable as the set's icons.
const styles = StyleSheet.create({
  text: {
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
    userSelect: 'none',
  } as object,
});

(() => ({ Icon })) satisfies () => IconModule;
