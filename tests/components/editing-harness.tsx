// Shared frame for the editing tests: the providers the sheets need and a clean store.
import { act } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import { themeWrapper } from './providers';
import { createTestServices, type TestServices } from './services';

let current: TestServices = createTestServices();

export const Providers = themeWrapper({ topInset: 40, bottomInset: 20, services: () => current });

/** A clean store over fresh memory storage, under `Providers` from now on. */
export function resetStore(): TestServices {
  current = createTestServices();
  return current;
}

export type AlertCall = { title: string; message?: string; buttons: AlertButton[] };

/** Presses the button of that text in the last alert shown, as the dialog would: inside act. */
export function pressAlertButton(calls: AlertCall[], text: string) {
  const last = calls.at(-1);
  if (!last) throw new Error('no alert was shown');
  const button = last.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no "${text}" in ${JSON.stringify(last.buttons)}`);
  act(() => button.onPress?.());
}
