/** Placeholder: the step editor; `flowStep` absent means adding a step. */
export function FlowStepFormActionSheet(_props: {
  flow: { id: string } | undefined;
  flowStep?: { id: number };
  isVisible: boolean;
  onHide: () => void;
}) {
  return null;
}
