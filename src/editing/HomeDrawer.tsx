/** Placeholder: the routine drawer, shown while the home state's `visibleFlowList` is on. */
export function HomeDrawer() {
  return null;
}
