import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import type { IconName } from './Icon.types';

type IconSet = {
  getFontFamily(): string;
  getRawGlyphMap(): Record<string, number | string>;
  font: Record<string, number>;
};

export type IconFace = { family: string; glyph: string; font: IconSet['font'] };

// The icon set's face for a glyph (one that the regular face lacks is drawn in the face that
// has it), looked up once per glyph and face: the set walks its metadata lists to find it.
const faces = new Map<string, IconFace>();

export function iconFace(name: IconName, solid: boolean): IconFace {
  const key = `${name}/${solid}`;
  let found = faces.get(key);
  if (!found) {
    const set = (
      FontAwesome6 as unknown as { StyledIconSet(style: string, name: string): IconSet }
    ).StyledIconSet(solid ? 'solid' : 'regular', name);
    const code = set.getRawGlyphMap()[name];
    found = {
      family: set.getFontFamily(),
      glyph: typeof code === 'number' ? String.fromCodePoint(code) : (code ?? '?'),
      font: set.font,
    };
    faces.set(key, found);
  }
  return found;
}

/** Whether the face is ready; it loads at the first icon that needs it, as the set's do. */
export function useIconFace({ family, font }: IconFace): boolean {
  const [ready, setReady] = useState(() => isLoaded(family));
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadAsync(font).then(
      () => live && setReady(true),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [ready, font]);
  return ready;
}
