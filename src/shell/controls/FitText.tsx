import { useEffect, useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { Platform } from 'react-native';

import { Text, type TextProps } from '../kit';
export type FitTextProps = Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit'> & {
  /** Smallest share of the given size the text may shrink to. */
  minimumFontScale?: number;
};

/** One line of text that shrinks until it fits its box. */
export function FitText(props: FitTextProps) {
  return Platform.OS === 'web' ? <WebFitText {...props} /> : <NativeFitText {...props} />;
}

function NativeFitText({ minimumFontScale = 0.3, ...props }: FitTextProps) {
  return (
    <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} {...props} />
  );
}

// Browsers ignore adjustsFontSizeToFit: measure the line and scale its size to the box.
function WebFitText({ minimumFontScale = 0.3, ...props }: FitTextProps) {
  const ref = useRef<ComponentRef<typeof Text>>(null);
  const baseSize = useRef(0);
  const [size, setSize] = useState<number | undefined>(undefined);
  const [boxWidth, setBoxWidth] = useState(0);

  useEffect(() => {
    const parent = (ref.current as unknown as HTMLElement | null)?.parentElement;
    if (!parent || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setBoxWidth(contentWidth(parent)));
    observer.observe(parent);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el?.parentElement) return;
    const current = parseFloat(getComputedStyle(el).fontSize);
    if (typeof props.fontSize === 'number') baseSize.current = props.fontSize;
    else if (size === undefined) baseSize.current = current;
    const base = baseSize.current;
    // A clipped line knows its box; a line that fits may grow back up to the parent's width.
    const clipped = el.scrollWidth > el.clientWidth + 0.5;
    const available = clipped ? el.clientWidth : contentWidth(el.parentElement);
    if (!available || !el.scrollWidth || !current) return;
    const fit = Math.floor(((current * available) / el.scrollWidth) * 10) / 10;
    const next = Math.max(base * minimumFontScale, Math.min(base, fit));
    if (Math.abs(next - current) < 0.1) return;
    // Measuring the drawn line is the only way to know the size; this settles in a pass or two.
    setSize(next >= base ? undefined : next);
  }, [props.children, props.fontSize, boxWidth, size, minimumFontScale]);

  return (
    <Text
      ref={ref}
      numberOfLines={1}
      {...props}
      // Block-level, so that the line is clipped at its box and can be measured.
      display="flex"
      {...(size !== undefined ? { fontSize: size } : null)}
    />
  );
}

function contentWidth(el: HTMLElement): number {
  const style = getComputedStyle(el);
  return el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
}
