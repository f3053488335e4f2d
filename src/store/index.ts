export {
  toDate,
  toNum,
  toTime,
  toToken,
  type DayOffRange,
  type Flow,
  type FlowNotification,
  type FlowSession,
  type FlowSessionStep,
  type FlowStep,
  type Time,
} from './records';
export {
  getActiveFlowSteps,
  getCurrentSessionStep,
  getOnSessionPrevDuration,
  isRunning,
} from './sessions';
export {
  canAddDaysOff,
  daysInRange,
  isDayOff,
  isDayOffRange,
  MAX_DAYS_OFF,
  sortedDaysOff,
} from './daysOff';
export type { EventSink, ReminderSink, StoreEventName } from './outlets';
export {
  listUnreadableCopies,
  migrateFlowState,
  serializeFlowState,
  STORE_KEY,
  STORE_VERSION,
  UNREADABLE_COPY_KEY,
  StoreReadError,
  warmStoredText,
  type KeyValueStorage,
  type PersistedFlowState,
} from './persistence';
export { checkFlowState, describeRecordCheck, isTime, type RecordCheck } from './recordCheck';
export { keepAside, listKeptCopies, type KeptCopy } from './keptCopies';
export { CURRENT_FLOW_ID_KEY, readCurrentFlowId, writeCurrentFlowId } from './currentFlow';
export {
  createFlowStore,
  FLOW_NOT_FOUND,
  NOT_KEPT_ASIDE,
  FLOW_STEP_NOT_FOUND,
  SESSION_NOT_FOUND,
  STORE_UNREADABLE,
  StoreWriteError,
  type FlowOperations,
  type FlowStoreStatus,
  type FlowStore,
  type FlowStoreOptions,
  type FlowStoreState,
} from './flowStore';
export {
  deriveHomeState,
  msUntilNextDay,
  type DerivedHomeState,
  type HomeInputs,
} from './homeState';
export { createPresetFlow, PRESET_REMINDER_TIME, PRESET_STEPS, type PresetTexts } from './preset';
export {
  BACKUP_APP,
  BACKUP_FORMAT,
  backupFileName,
  buildBackupText,
  copiesKeptSince,
  currentFlowAfterImport,
  dayOfToken,
  LAST_EXPORT_KEY,
  readBackup,
  REPLACED_BY_IMPORT,
  summarizeFlows,
  utf8Length,
  wrapStoreText,
  type BackupContents,
  type BackupEnvelope,
  type BackupProblem,
  type BackupReading,
  type BackupSummary,
} from './backup';
