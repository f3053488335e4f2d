/** Placeholder: the notification permission. */
export function useNotification() {
  return {
    requestNotificationPermission: async (_options?: { requestAgainIfDenied?: boolean }) =>
      undefined as boolean | undefined,
  };
}

/** Placeholder: the Android notification channel at start-up. */
export function useNotificationInit() {}
