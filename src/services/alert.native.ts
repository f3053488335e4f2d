import { Alert, type AlertButton } from 'react-native';

export type { AlertButton };

/** The system alert: a title, an optional message and buttons in cancel, default or destructive style. */
export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

export const showAlert = alert;

/** The web build draws alerts in the app; the system shows them here. */
export function AlertHost(): null {
  return null;
}
