import type { KeyValueStorage } from '../lib/storage';
import { useSharedValue, useSharedValues } from './SharedValueProvider';

// The switches of a running session, kept on this device beside the current-Flow id and not
// in the routines' stored text: a backup carries routines, not how this phone behaves.

/** Each switch: its name (also its text's key in the `session` group), key and default. */
export const SESSION_SWITCHES = [
  { name: 'speakStepNames', key: 'session-speak-step-names', defaultOn: false },
  { name: 'vibrate', key: 'session-vibrate', defaultOn: true },
  { name: 'keepScreenOn', key: 'session-keep-screen-on', defaultOn: true },
  { name: 'showRunningStep', key: 'session-show-running-step', defaultOn: true },
] as const;

export type SessionSwitch = (typeof SESSION_SWITCHES)[number];
export type SessionSwitchName = SessionSwitch['name'];

const ON = '1';
const OFF = '0';

/** A stored switch; anything but the two stored forms reads as the default. */
export function readSwitch(text: string | undefined, defaultOn: boolean): boolean {
  if (text === ON) return true;
  if (text === OFF) return false;
  return defaultOn;
}

/** The switch of that name as stored in `storage`, for readers outside the views. */
export function storedSwitch(storage: KeyValueStorage, name: SessionSwitchName): boolean {
  const entry = SESSION_SWITCHES.find((e) => e.name === name)!;
  return readSwitch(storage.getString(entry.key), entry.defaultOn);
}

/** One switch and its setter. */
export function useSessionSwitch(entry: SessionSwitch): [boolean, (on: boolean) => void] {
  const [text, setText] = useSharedValue(entry.key);
  return [readSwitch(text, entry.defaultOn), (on) => setText(on ? ON : OFF)];
}

export type SessionSettings = Record<SessionSwitchName, boolean>;

/** Every switch, by name. */
export function useSessionSettings(): SessionSettings {
  const { get } = useSharedValues();
  const values = SESSION_SWITCHES.map((entry) => [
    entry.name,
    readSwitch(get(entry.key), entry.defaultOn),
  ]);
  return Object.fromEntries(values) as SessionSettings;
}
