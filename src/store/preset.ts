import type { FlowOperations } from './flowStore';
import type { Flow } from './records';

/** The texts of the preset routine, looked up in the language in force when it is made. */
export type PresetTexts = {
  notifMessage: string;
  tidyUpYourBed: string;
  drinkWater: string;
  takeDeepBreaths: string;
  meditate: string;
  walking: string;
  takeAShower: string;
  breakfast: string;
};

/** The seven preset steps, in order: title key, icon (whole code-point sequence), seconds. */
export const PRESET_STEPS: readonly { key: keyof PresetTexts; icon: string; duration: number }[] = [
  { key: 'tidyUpYourBed', icon: '\u{1F6CF}\u{FE0F}', duration: 60 },
  { key: 'drinkWater', icon: '\u{1F4A7}', duration: 60 },
  { key: 'takeDeepBreaths', icon: '\u{1F32C}\u{FE0F}', duration: 60 },
  { key: 'meditate', icon: '\u{1F9D8}', duration: 180 },
  { key: 'walking', icon: '\u{1F6B6}\u{200D}\u{2642}\u{FE0F}', duration: 1200 },
  { key: 'takeAShower', icon: '\u{1F6BF}', duration: 300 },
  { key: 'breakfast', icon: '\u{1F373}', duration: 1200 },
];

export const PRESET_REMINDER_TIME = '07:00';

/**
 * Fills an empty store with the preset morning routine and its daily reminder, through the
 * store's own operations. Gives the Flow as the store now holds it, or undefined when the
 * store already had a Flow.
 */
export function createPresetFlow(
  store: {
    getState(): Pick<FlowOperations, 'initFlow' | 'updateFlow' | 'addFlowStep'> & {
      flows: readonly Flow[];
    };
  },
  texts: PresetTexts,
): Flow | undefined {
  const flow = store.getState().initFlow();
  if (!flow) return undefined;
  store.getState().updateFlow({
    id: flow.id,
    attributes: {
      notifications: [
        { id: flow.id, time: PRESET_REMINDER_TIME, message: texts.notifMessage, offWdays: [] },
      ],
    },
  });
  for (const { key, icon, duration } of PRESET_STEPS) {
    store.getState().addFlowStep({ flowId: flow.id, title: texts[key], icon, duration });
  }
  return store.getState().flows.find((f) => f.id === flow.id);
}
