// Ready-made routines to start from. Their texts come from the string table in the language in
// force when one is chosen and are stored as plain text, as the first-run routine's are.
import type { SharedRoutine } from '../store/routineShare';
import type { StringTable } from '../ui/i18n';

/**
 * The texts that templateRoutine looks titles up in; the caller passes the table of the language
 * it wants.
 */
export type TemplateTexts = StringTable['templates'];
/**
 * Each remaining key may name a routine or a step, so a misspelt key fails type checking. The
 * excluded one belongs to the same table but cannot be used as a title here.
 */
type TextKey = Exclude<keyof TemplateTexts, 'startFromTemplate'>;

/**
 * Holds keys instead of words, so one template serves every language. It is read-only because the
 * list is shared by the whole module.
 */
export type RoutineTemplate = Readonly<{
  title: TextKey;
  /** Shown beside the title in the list. */
  icon: string;
  /**
   * Durations are in seconds, and the order here is the order of the finished routine's steps.
   */
  steps: readonly Readonly<{ title: TextKey; icon: string; duration: number }>[];
}>;

/**
 * Typing the title as TextKey checks each key where it is written.
 */
const step = (title: TextKey, icon: string, duration: number) => ({ title, icon, duration });

/**
 * These three objects appear several times within one template. That is harmless, as
 * templateRoutine builds a new object for each occurrence, so a change to one finished step does
 * not reach its twins.
 */
const work = step('focusWork', '\u{1F3AF}', 25 * 60);
const pause = step('focusBreak', '\u2615', 5 * 60);
const rest = step('workoutRest', '\u{1F60C}', 20);

/**
 * The list shows the templates in this order. A new entry needs its title and step keys in the
 * string table first. In the workout, a rest follows each 40-second exercise but the last, which
 * leads straight into the cool-down: 120 + 5 × 40 + 4 × 20 + 120 = 520 seconds.
 */
export const TEMPLATES: readonly RoutineTemplate[] = [
  {
    title: 'morning',
    icon: '\u{1F305}',
    steps: [
      step('morningLight', '\u{1F305}', 60),
      step('morningWater', '\u{1F4A7}', 60),
      step('morningStretch', '\u{1F646}', 5 * 60),
      step('morningPlan', '\u{1F4DD}', 5 * 60),
      step('morningBreakfast', '\u{1F373}', 15 * 60),
    ],
  },
  {
    title: 'evening',
    icon: '\u{1F319}',
    steps: [
      step('eveningScreens', '\u{1F4F5}', 60),
      step('eveningTidy', '\u{1F9FA}', 10 * 60),
      step('eveningTea', '\u{1F375}', 10 * 60),
      step('eveningJournal', '\u{1F4D3}', 5 * 60),
      step('eveningRead', '\u{1F4D6}', 20 * 60),
    ],
  },
  {
    // Ten minutes in all.
    title: 'stretch',
    icon: '\u{1F938}',
    steps: [
      step('stretchNeck', '\u{1F646}', 60),
      step('stretchShoulders', '\u{1F4AA}', 60),
      step('stretchSide', '\u{1F938}', 90),
      step('stretchForward', '\u{1F647}', 90),
      step('stretchHips', '\u{1F9D8}', 120),
      step('stretchLegs', '\u{1F9B5}', 120),
      step('stretchBreathe', '\u{1F32C}\uFE0F', 60),
    ],
  },
  {
    title: 'focus',
    icon: '\u{1F3AF}',
    steps: [
      step('focusClear', '\u{1F9F9}', 2 * 60),
      work,
      pause,
      work,
      pause,
      work,
      step('focusReview', '\u2705', 5 * 60),
    ],
  },
  {
    title: 'kidsBedtime',
    icon: '\u{1F9F8}',
    steps: [
      step('kidsBath', '\u{1F6C1}', 15 * 60),
      step('kidsPajamas', '\u{1F455}', 5 * 60),
      step('kidsTeeth', '\u{1F9B7}', 3 * 60),
      step('kidsStory', '\u{1F4DA}', 15 * 60),
      step('kidsLightsOut', '\u{1F319}', 5 * 60),
    ],
  },
  {
    title: 'workout',
    icon: '\u{1F3CB}\uFE0F',
    steps: [
      step('workoutWarmUp', '\u{1F525}', 2 * 60),
      step('workoutSquats', '\u{1F3CB}\uFE0F', 40),
      rest,
      step('workoutPushUps', '\u{1F4AA}', 40),
      rest,
      step('workoutLunges', '\u{1F9B5}', 40),
      rest,
      step('workoutPlank', '\u23F1\uFE0F', 40),
      rest,
      step('workoutJacks', '\u{1F938}', 40),
      step('workoutCoolDown', '\u{1F9D8}', 2 * 60),
    ],
  },
  {
    title: 'cleaning',
    icon: '\u{1F9F9}',
    steps: [
      step('cleaningMusic', '\u{1F3B5}', 30),
      step('cleaningKitchen', '\u{1F9FD}', 5 * 60),
      step('cleaningDishes', '\u{1F37D}\uFE0F', 5 * 60),
      step('cleaningFloor', '\u{1F9F9}', 7 * 60),
      step('cleaningBathroom', '\u{1F6BF}', 5 * 60),
      step('cleaningTrash', '\u{1F5D1}\uFE0F', 2 * 60),
    ],
  },
  {
    title: 'meditation',
    icon: '\u{1F9D8}',
    steps: [
      step('meditationSettle', '\u{1F56F}\uFE0F', 60),
      step('meditationBreath', '\u{1F32C}\uFE0F', 5 * 60),
      step('meditationBody', '\u{1F9D8}', 5 * 60),
      step('meditationOpen', '\u2728', 3 * 60),
      step('meditationReturn', '\u{1F64F}', 60),
    ],
  },
];

/** A template as a routine in the given language, ready for the same preview as an import. */
export function templateRoutine(template: RoutineTemplate, texts: TemplateTexts): SharedRoutine {
  // Copies the words out of the table, so the result no longer depends on the template or the
  // language. The template's own icon is left out, which is why the list carries it beside the
  // routine. The empty notifications mean a chosen template starts with no reminder.
  return {
    title: texts[template.title],
    steps: template.steps.map(({ title, icon, duration }) => ({
      title: texts[title],
      icon,
      duration,
    })),
    notifications: [],
  };
}
