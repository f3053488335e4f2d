export { default } from '../shell/Layout';
export { RootErrorBoundary as ErrorBoundary } from '../shell/RootErrorBoundary';

// A page opened by its address (a reload, a link, the installed app's start) still has home
// beneath it, so its back control leads there.
export const unstable_settings = { initialRouteName: '(tabs)' };
