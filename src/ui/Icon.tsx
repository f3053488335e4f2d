import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ComponentProps } from 'react';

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

type Props = Omit<ComponentProps<typeof FontAwesome6>, 'name'> & { name: IconName };

export function Icon(props: Props) {
  return <FontAwesome6 {...props} />;
}
