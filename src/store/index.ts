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
  isSessionPaused,
} from './sessions';
export {
  isEntryPaused,
  pausedBy,
  pausedMillis,
  planEndMillis,
  plannedSeconds,
  spentMillis,
} from './sessionTime';
export {
  describeLiveStep,
  endLiveStep,
  followLiveSteps,
  isLiveStepCurrent,
  type LiveStep,
  type LiveStepFollower,
  type LiveStepSink,
  type LiveStepTarget,
} from './liveStep';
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
  MIGRATIONS,
  migrateFlowState,
  serializeFlowState,
  STORE_KEY,
  STORE_VERSION,
  UNREADABLE_COPY_KEY,
  readStoredState,
  StoreReadError,
  warmStoredText,
  type KeyValueStorage,
  type LoadProblem,
  type MigrationStep,
  type StoredTextReading,
  type PersistedFlowState,
} from './persistence';
export { checkFlowState, describeRecordCheck, isTime, type RecordCheck } from './recordCheck';
export {
  COPIES_KEPT_PER_KIND,
  copyKind,
  deleteKeptCopy,
  keepAside,
  listKeptCopies,
  type KeptCopy,
  type KeptCopyKind,
} from './keptCopies';
export {
  CURRENT_FLOW_ID_KEY,
  firstFlow,
  readCurrentFlowId,
  writeCurrentFlowId,
} from './currentFlow';
export {
  createFlowStore,
  FLOW_NOT_FOUND,
  NOT_KEPT_ASIDE,
  NotKeptAsideError,
  FLOW_STEP_NOT_FOUND,
  SESSION_NOT_FOUND,
  STORE_NEWER_VERSION,
  STORE_UNREADABLE,
  StoreWriteError,
  type FlowOperations,
  type FlowStoreStatus,
  type FlowStore,
  type FlowStoreOptions,
  type FlowStoreState,
} from './flowStore';
export {
  choiceAfterDateChange,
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
