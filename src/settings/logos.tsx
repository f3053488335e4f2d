import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { YStack } from '../ui/kit';
import { colors } from '../ui/theme';

// The footer's artwork, drawn for this app. Quiet tones: it sits under the menu as a signature.

const EMBLEM_SIZE = 28;

/** A rounded square outline with a bar down its middle, a fifth of its width. */
export function Emblem() {
  return (
    <YStack
      w={EMBLEM_SIZE}
      h={EMBLEM_SIZE}
      rounded={7}
      borderWidth={3}
      borderColor="$dark8"
      items="center"
      justify="center"
      testID="settings-emblem"
    >
      <YStack w={EMBLEM_SIZE / 5} h={EMBLEM_SIZE / 2} rounded={2} bg="$dark8" />
    </YStack>
  );
}

/**
 * The product logo: three steps rising into a ring, then the name "Kadenzo" drawn as
 * strokes so that it looks the same without any font.
 */
export function ProductLogo({ width = 176 }: { width?: number }) {
  const ink = colors.dark5;
  const accent = colors.dark4;
  return (
    <Svg
      width={width}
      height={(width * 40) / 176}
      viewBox="0 0 176 40"
      accessibilityLabel="Kadenzo"
      testID="settings-product-logo"
    >
      {/* the mark: three rising bars and the ring they run into */}
      <Rect x={2} y={24} width={5} height={12} rx={2.5} fill={accent} />
      <Rect x={10} y={17} width={5} height={19} rx={2.5} fill={accent} />
      <Rect x={18} y={10} width={5} height={26} rx={2.5} fill={accent} />
      <Circle cx={32} cy={13} r={7} stroke={ink} strokeWidth={3.5} fill="none" />
      {/* K a d e n z o, on an x-height from 21 to 33 */}
      <G stroke={ink} strokeWidth={4} strokeLinecap="round" strokeLinejoin="round" fill="none">
        <Path d="M48 8 V34 M60 8 L48 23 M52 19 L61 34" />
        <Circle cx={76} cy={27} r={6} />
        <Path d="M82 21 V34" />
        <Circle cx={96} cy={27} r={6} />
        <Path d="M102 8 V34" />
        <Path d="M110 27 H122 A6 6 0 1 0 120.24 31.24" />
        <Path d="M128 34 V25 A5 5 0 0 1 138 25 V34" />
        <Path d="M144 21 H155 L144 34 H155" />
        <Circle cx={166} cy={27} r={6} />
      </G>
    </Svg>
  );
}

/** The maker's mark: a hexagon with a dot, for "made by". */
export function MakerLogo({ size = 22 }: { size?: number }) {
  const ink = colors.dark5;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityLabel="maker"
      testID="settings-maker-logo"
    >
      <Path
        d="M12 2 L20.7 7 V17 L12 22 L3.3 17 V7 Z"
        stroke={ink}
        strokeWidth={2.2}
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={12} cy={12} r={3} fill={ink} />
    </Svg>
  );
}
