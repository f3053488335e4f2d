import type { ReactNode } from 'react';
import type { AlertButton } from 'react-native';

export type { AlertButton };

export type AlertModule = {
  /**
   * The system alert: a title, an optional message and buttons in cancel, default or
   * destructive style.
   */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Draws the alerts where the platform has no alert of its own; mounted once at the root. */
  AlertHost(): ReactNode;
};
