// The home screen's drawer, sheets and completion view, and the cloud restore offer shown over
// every screen: what the first view draws only once asked to. In the browser these come as a
// chunk of its own (overlayChunk.ts).
export { HomeDrawer } from '../editing/HomeDrawer';
export { FlowStepFormActionSheet } from '../editing/FlowStepFormActionSheet';
export { FlowNotificationActionSheet } from '../reminders/FlowNotificationActionSheet';
export { FlowSessionCongratsModal } from './FlowSessionCongratsModal';
export { CloudRestoreOffer } from '../settings/CloudRestoreOffer';
