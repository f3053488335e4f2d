/** Placeholder: the first-run routine. */
export function useFlow() {
  return { initFirstFlow: () => {} };
}
