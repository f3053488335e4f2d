import { Alert, type AlertButton } from 'react-native';

import type { AlertModule } from './alert.types';

export type { AlertButton } from './alert.types';

/**
 * The system alert: a title, an optional message and buttons in cancel, default or
 * destructive style. An alert with a cancel button closes on a tap outside it, as that button.
 */
export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  const cancel = buttons?.find((b) => b.style === 'cancel');
  Alert.alert(
    title,
    message,
    buttons,
    cancel ? { cancelable: true, onDismiss: () => cancel.onPress?.() } : undefined,
  );
}

export const showAlert = alert;

/** The web build draws alerts in the app; the system shows them here. */
export function AlertHost(): null {
  return null;
}

(() => ({ alert, showAlert, AlertHost })) satisfies () => AlertModule;
