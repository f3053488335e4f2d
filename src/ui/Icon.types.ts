import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

// The glyphs the screens use; a misspelt name is a type error.
export type IconName =
  | 'angle-left'
  | 'angle-right'
  | 'gear'
  | 'clock'
  | 'bars'
  | 'play'
  | 'pause'
  | 'stop'
  | 'forward-step'
  | 'plus'
  | 'ellipsis'
  | 'circle-check'
  | 'check'
  | 'rotate-right'
  | 'eye'
  | 'eye-slash'
  | 'chart-simple';

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  /** The solid face where the glyph has a regular one too. */
  solid?: boolean;
  style?: StyleProp<TextStyle>;
};

export type IconModule = {
  /** One glyph of the icon font, drawn as the icon set draws it, as one text. */
  Icon(props: IconProps): ReactNode;
};
