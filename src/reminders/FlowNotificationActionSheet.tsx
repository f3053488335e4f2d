/** Placeholder: the reminder editor for `flow`. */
export function FlowNotificationActionSheet(_props: {
  flow: { id: string } | undefined;
  isVisible: boolean;
  onHide: () => void;
}) {
  return null;
}
