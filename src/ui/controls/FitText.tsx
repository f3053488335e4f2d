import {
  Children,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
} from 'react';
import { Platform } from 'react-native';

import { Text, type TextProps } from '../kit';
export type FitTextProps = Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit'> & {
  /** Smallest share of the given size the text may shrink to. */
  minimumFontScale?: number;
  /** Lines the text may wrap onto before it shrinks; more than one also fits the box's height. */
  lines?: number;
};

function NativeFitText({ minimumFontScale = 0.3, lines = 1, ...props }: FitTextProps) {
  return (
    <Text
      numberOfLines={lines}
      adjustsFontSizeToFit
      minimumFontScale={minimumFontScale}
      {...props}
    />
  );
}

type Box = { width: number; height: number };

type Fit = { key: string; size?: number; lineHeight?: number; box?: Box };

type KnownFit = { size?: number; lineHeight?: number; box: Box };

// The sizes found lately, by text and font, with the box they were found in.
const knownFits = new Map<string, KnownFit>();
const KNOWN_FITS = 200;

function remember(text: string, known: KnownFit) {
  knownFits.delete(text);
  knownFits.set(text, known);
  if (knownFits.size > KNOWN_FITS) knownFits.delete(knownFits.keys().next().value!);
}

// Browsers ignore adjustsFontSizeToFit. The text is drawn at its own size once, then sized to
// its box within that same pass, before anything is painted. Each text, size and box width is
// measured once: a shrunk text that now fits is never grown back and measured again, which
// would flip between the two sizes for ever.
function WebFitText({ minimumFontScale = 0.3, lines = 1, ...props }: FitTextProps) {
  const ref = useRef<ComponentRef<typeof Text>>(null);
  const [boxWidth, setBoxWidth] = useState(0);
  const text = [
    textOf(props.children),
    props.fontSize,
    props.fontWeight,
    props.fontFamily,
    props.fontStyle,
    props.letterSpacing,
    props.lineHeight,
    lines,
    minimumFontScale,
  ].join('\u0000');
  const key = `${text}\u0000${boxWidth}`;
  // A text drawn anew (its view remounted) starts from the size found for it last time; the
  // box is checked once it is laid out, without making the browser lay it out early.
  const [fit, setFit] = useState<Fit | null>(() => {
    const known = knownFits.get(text);
    return known ? { key, ...known } : null;
  });
  // The box's width once the fitted text is drawn: a box that follows its text changes with it.
  const settledWidth = useRef(-1);
  // The box a remembered size was found in, until the laid-out box has been compared with it.
  const expected = useRef<(Box & { lines: number }) | undefined>(undefined);
  const measured = fit?.key === key;

  useEffect(() => {
    const parent = (ref.current as unknown as HTMLElement | null)?.parentElement;
    if (!parent || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const box = roundBox(contentBox(parent));
      const known = expected.current;
      expected.current = undefined;
      // Another box than the remembered one (the same text elsewhere): measured afresh.
      if (known && !sameBox(known, box, known.lines)) {
        setFit(null);
        return;
      }
      if (Math.abs(box.width - settledWidth.current) >= 1) setBoxWidth(box.width);
    });
    observer.observe(parent);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el?.parentElement) return;
    if (measured && fit.box) {
      settledWidth.current = fit.box.width;
      expected.current = { ...fit.box, lines };
      return;
    }
    if (measured) {
      const box = roundBox(contentBox(el.parentElement));
      settledWidth.current = box.width;
      remember(text, { size: fit.size, lineHeight: fit.lineHeight, box });
      return;
    }
    setFit({ key, ...measureFit(el, lines, minimumFontScale) });
    // Only the key decides whether to measure; the fit found is read, never a reason to run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, measured, lines, minimumFontScale]);

  return (
    <Text
      ref={ref}
      numberOfLines={lines}
      {...props}
      // One line is made block-level, so that it is clipped at its box and can be measured;
      // more lines keep the clamped box that wraps them.
      {...(lines === 1 ? { display: 'flex' as const } : null)}
      {...(measured && fit.size !== undefined
        ? { fontSize: fit.size, ...(fit.lineHeight ? { lineHeight: fit.lineHeight } : null) }
        : null)}
    />
  );
}

/** The size at which the drawn text fits, found by trying sizes on the element itself. */
function measureFit(el: HTMLElement, lines: number, minimumFontScale: number) {
  const style = getComputedStyle(el);
  const base = parseFloat(style.fontSize);
  const baseLine = parseFloat(style.lineHeight); // NaN for "normal", which scales by itself
  const box = contentBox(el.parentElement!);
  const fits = () =>
    el.scrollWidth <= Math.min(el.clientWidth, box.width) + 0.5 &&
    (lines === 1 || el.scrollHeight <= Math.min(el.clientHeight, box.height) + 0.5);
  if (!base || fits()) return {};
  const saved = { fontSize: el.style.fontSize, lineHeight: el.style.lineHeight };
  const tryScale = (scale: number) => {
    el.style.fontSize = `${base * scale}px`;
    if (baseLine) el.style.lineHeight = `${baseLine * scale}px`;
    return fits();
  };
  let low = minimumFontScale;
  let high = 1;
  if (tryScale(low)) {
    // Seven halvings put the size within a hundredth of the best fit.
    for (let i = 0; i < 7; i++) {
      const mid = (low + high) / 2;
      if (tryScale(mid)) low = mid;
      else high = mid;
    }
  }
  el.style.fontSize = saved.fontSize;
  el.style.lineHeight = saved.lineHeight;
  const size = Math.floor(base * low * 10) / 10;
  return { size, lineHeight: baseLine ? Math.floor(baseLine * low * 10) / 10 : undefined };
}

function textOf(children: FitTextProps['children']): string {
  return Children.toArray(children)
    .map((c) => (typeof c === 'string' || typeof c === 'number' ? String(c) : '\u0001'))
    .join('');
}

const roundBox = (box: Box): Box => ({
  width: Math.round(box.width),
  height: Math.round(box.height),
});

// The height matters only to a text of several lines, which also fits the box's height.
const sameBox = (a: Box, b: Box, lines: number) =>
  Math.abs(a.width - b.width) < 1 && (lines === 1 || Math.abs(a.height - b.height) < 1);

function contentBox(el: HTMLElement) {
  const style = getComputedStyle(el);
  return {
    width: el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
    height: el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom),
  };
}

/** Text on at most `lines` lines (one unless told) that shrinks until it fits its box. */
export const FitText: (props: FitTextProps) => ReactNode =
  Platform.OS === 'web' ? WebFitText : NativeFitText;
