// Rules of the step editor, kept free of views so they run under Node.

/** Icons a new step may start with; repeated entries are meant to be drawn more often. */
export const STARTING_ICONS: readonly string[] = [
  '\u{1F60A}',
  '\u{1F31F}',
  '\u{1F389}',
  '\u{1F680}',
  '\u{1F308}',
  '\u{1F340}',
  '\u{1F3B5}',
  '\u{1F4A1}',
  '\u{1F33A}',
  '\u{1F3C3}\u200D\u2642\uFE0F',
  '\u{1F4AA}',
  '\u{1F9D8}\u200D\u2640\uFE0F',
  '\u{1F957}',
  '\u{1F4A4}',
  '\u{1F4DA}',
  '\u270D\uFE0F',
  '\u{1F9E0}',
  '\u{1F4A7}',
  '\u{1F34E}',
  '\u{1F966}',
  '\u{1F955}',
  '\u{1F3CB}\uFE0F\u200D\u2640\uFE0F',
  '\u{1F6B4}\u200D\u2642\uFE0F',
  '\u{1F9D8}',
  '\u{1F9F9}',
  '\u{1F331}',
  '\u{1F4DD}',
  '\u23F0',
  '\u{1F305}',
  '\u{1F319}',
  '\u{1F9D8}\u200D\u2642\uFE0F',
  '\u{1F95B}',
  '\u{1F48A}',
  '\u{1F6B0}',
  '\u{1F375}',
  '\u{1F9FA}',
  '\u{1F6CF}\uFE0F',
  '\u{1F6BF}',
  '\u{1F9B7}',
  '\u{1F9F4}',
  '\u{1F9FC}',
  '\u{1F4C5}',
  '\u{1F3AF}',
  '\u2705',
  '\u{1F501}',
  '\u{1F4CA}',
  '\u{1F9D8}\u200D\u2640\uFE0F',
  '\u{1F9E0}',
  '\u{1F64F}',
  '\u{1F9D8}',
];

/** One icon from the starting list; `random` gives a uniform number in [0, 1). */
export function pickStartingIcon(random: () => number = Math.random): string {
  const i = Math.floor(random() * STARTING_ICONS.length);
  // Guards against a source that returns exactly 1.
  return STARTING_ICONS[Math.min(Math.max(i, 0), STARTING_ICONS.length - 1)];
}

export type DurationParts = { hours: number; minutes: number; seconds: number };

/** The largest duration the three wheels can give: 23 h 59 m 59 s. */
export const MAX_WHEEL_DURATION = 23 * 3600 + 59 * 60 + 59;

export function durationToParts(duration: number): DurationParts {
  return {
    hours: Math.floor(duration / 3600),
    minutes: Math.floor((duration % 3600) / 60),
    seconds: duration % 60,
  };
}

export function partsToDuration({ hours, minutes, seconds }: DurationParts): number {
  return hours * 3600 + minutes * 60 + seconds;
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/**
 * Values of the hour wheel. A stored step longer than 23 h keeps its own hour as the
 * last entry, so the wheel shows what will be saved instead of silently reading 0.
 */
export function hourWheelValues(hours: number): number[] {
  const values = range(24);
  return hours > 23 ? [...values, hours] : values;
}

export const MINUTE_WHEEL_VALUES = range(60);
export const SECOND_WHEEL_VALUES = range(60);

export type FlowStepFormValues = DurationParts & { icon: string; title: string };

/** What the editor holds when it opens: the step's values, or fresh defaults. */
export function initialFlowStepForm(
  flowStep: { icon: string; title: string; duration: number } | undefined,
  random: () => number = Math.random,
): FlowStepFormValues {
  if (flowStep) {
    return { icon: flowStep.icon, title: flowStep.title, ...durationToParts(flowStep.duration) };
  }
  return { icon: pickStartingIcon(random), title: '', hours: 0, minutes: 1, seconds: 0 };
}

/** What the editor holds while hidden. */
export const EMPTY_FLOW_STEP_FORM: FlowStepFormValues = {
  icon: '',
  title: '',
  hours: 0,
  minutes: 0,
  seconds: 0,
};

/** Titles are taken as typed: only an empty text blocks a submit, spaces do not. */
export function canSubmitFlowStep(form: FlowStepFormValues): boolean {
  return partsToDuration(form) > 0 && form.title !== '' && form.icon !== '';
}

export function canSubmitFlow(title: string): boolean {
  return title !== '';
}

/** Longest title either editor accepts. */
export const TITLE_MAX_LENGTH = 200;
