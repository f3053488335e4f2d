export { default } from '../shell/Layout';
export { RootErrorBoundary as ErrorBoundary } from '../shell/RootErrorBoundary';
