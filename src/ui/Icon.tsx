import { Text } from 'react-native';

import { iconFace, useIconFace } from './iconFont';
import type { IconModule, IconProps } from './Icon.types';

export type { IconName } from './Icon.types';

// The icon set's own component draws four components around this one text, at every redraw
// of a row or of the bar.
export function Icon({ name, size = 12, color, solid = false, style }: IconProps) {
  const face = iconFace(name, solid);
  const ready = useIconFace(face);
  if (!ready) return <Text />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={[{ fontSize: size, color }, style, { fontFamily: face.family }, plain]}
    >
      {face.glyph}
    </Text>
  );
}

const plain = { fontWeight: 'normal', fontStyle: 'normal' } as const;

(() => ({ Icon })) satisfies () => IconModule;
