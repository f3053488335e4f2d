import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useHomeActions } from '../state/HomeProvider';
import { alert } from '../services/alert';
import { backupFiles } from '../services/backupFiles';
import { getAppVersion } from '../lib/env';
import { logger } from '../lib/logger';
import { localizedStrings } from '../ui/i18n';
import { useAppRouter } from '../ui/useAppRouter';
import { LAST_EXPORT_KEY, readBackup, summarizeFlows, type BackupContents } from '../store/backup';
import {
  envelopeAt,
  exportFile,
  keptCopyFile,
  readKeptCopies,
  storedOrInMemory,
  storedSpace,
  type KeptCopyEntry,
} from '../store/backupExport';
import { NotKeptAsideError } from '../store/flowStore';
import { buildHistoryCsv, historyCsvFileName } from '../store/historyCsv';
import { deleteKeptCopy } from '../store/keptCopies';
import { storedTextFileName } from '../store/storedExport';
import { useFlowStore, useFlowStoreBinding } from '../store/react';
import { describeBackup, problemText } from './backupTexts';
import { markRecoveredDataSeen } from './recoveredNotice';

const presetTitle = () => localizedStrings.presets.title;
const warn = (message: string, error: unknown) => logger.warn(message, error);

type Busy = 'export' | 'import' | 'history';

/**
 * The backup page's state and what its buttons do: every routine and day out to a file and
 * back, the history as a spreadsheet, and the copies kept aside given back or let go.
 */
export function useBackupPage() {
  const b = localizedStrings.backup;
  const s = localizedStrings.storage;
  const router = useAppRouter();
  const { setCurrentFlow } = useHomeActions();
  const { store, storage } = useFlowStoreBinding();
  const flows = useFlowStore((state) => state.flows);
  // While nothing is loaded, the page speaks of what is stored, never of an empty store.
  const loaded = useFlowStore((state) => state.status) === 'loaded';
  const stored = useMemo(
    () => storedSpace(storage, loaded ? flows : undefined, presetTitle, warn),
    [storage, loaded, flows],
  );
  const summary = useMemo(() => summarizeFlows(flows), [flows]);
  const [lastExport, setLastExport] = useState(() => storage.getString(LAST_EXPORT_KEY));
  // Read again after every change this page makes to the copies.
  const readCopies = useCallback(
    () => readKeptCopies(storage, presetTitle, randomUUID, warn),
    [storage],
  );
  const [copies, setCopies] = useState(readCopies);
  const refreshCopies = () => setCopies(readCopies());
  const [busy, setBusy] = useState<Busy | undefined>();

  useEffect(() => markRecoveredDataSeen(), []);

  const save = async (name: string, text: string) => {
    try {
      await backupFiles.saveText(name, text);
      return true;
    } catch (error) {
      logger.warn('The backup could not be exported', error);
      alert(b.exportFailed);
      return false;
    }
  };

  const exportBackup = async () => {
    setBusy('export');
    try {
      const now = new Date();
      // What waits for its frame is written first: the file holds what is stored.
      store.getState().flushWrites();
      const file = exportFile(
        store.getState(),
        storage,
        envelopeAt(storage, now, getAppVersion()),
        warn,
      );
      if (!file) {
        alert(b.exportFailed);
        return;
      }
      if (await save(file.name, file.text)) {
        try {
          storage.set(LAST_EXPORT_KEY, now.toISOString());
        } catch (error) {
          // The file is out; only the note of when is missing.
          logger.warn('The time of the export could not be kept', error);
        }
        setLastExport(now.toISOString());
      }
    } finally {
      setBusy(undefined);
    }
  };

  /** Every session entry as a spreadsheet's rows, titles as they are now. */
  const exportHistory = async () => {
    setBusy('history');
    try {
      const csv = buildHistoryCsv(store.getState().flows, {
        removedStep: localizedStrings.insights.removedStep,
      });
      await backupFiles.saveText(historyCsvFileName(new Date()), csv, 'text/csv');
    } catch (error) {
      logger.warn('The history could not be exported', error);
      alert(b.historyFailed);
    } finally {
      setBusy(undefined);
    }
  };

  /** Without room for a copy, the stored text goes to a file first, at the user's word. */
  const saveThenReplace = (backup: BackupContents) => {
    const text = storedOrInMemory(storage, store.getState, warn);
    backupFiles.saveText(storedTextFileName(new Date()), text).then(
      () =>
        alert(s.replaceWithoutCopyTitle, s.replaceWithoutCopyMessage, [
          { text: localizedStrings.common.cancel, style: 'cancel' },
          {
            text: b.replace,
            style: 'destructive',
            onPress: () => replaceWith(backup, { withoutCopy: true }),
          },
        ]),
      (error: unknown) => {
        logger.warn('The routines could not be saved out', error);
        alert(b.exportFailed);
      },
    );
  };

  const replaceWith = (backup: BackupContents, { withoutCopy = false } = {}) => {
    let current;
    try {
      current = store.getState().replaceAllFlows({ backup, withoutCopy });
    } catch (error) {
      logger.warn('The backup could not be imported', error);
      if (error instanceof NotKeptAsideError)
        alert(s.storageFullTitle, s.importNoRoom, [
          { text: localizedStrings.common.cancel, style: 'cancel' },
          { text: s.saveMyData, onPress: () => saveThenReplace(backup) },
        ]);
      else alert(b.importFailed);
      refreshCopies();
      return;
    }
    // Nothing to show means the store could not save the change and has said so itself.
    if (current === undefined) return refreshCopies();
    setCurrentFlow(current);
    router.reset('/');
  };

  /** The import path: check, show what it holds, confirm, keep the current text aside, replace. */
  const offerReplace = (text: string) => {
    const reading = readBackup(text, presetTitle, randomUUID);
    if (!reading.ok) {
      alert(b.cannotImportTitle, `${problemText(b, reading.problem)}\n\n${b.nothingChanged}`);
      return;
    }
    alert(b.confirmTitle, describeBackup(b, reading), [
      { text: localizedStrings.common.cancel, style: 'cancel' },
      { text: b.replace, style: 'destructive', onPress: () => replaceWith(reading) },
    ]);
  };

  const importBackup = async () => {
    setBusy('import');
    try {
      const picked = await backupFiles.pickText();
      if (picked) offerReplace(picked.text);
    } catch (error) {
      logger.warn('The file could not be read', error);
      alert(b.cannotImportTitle, `${b.fileNotRead}\n\n${b.nothingChanged}`);
    } finally {
      setBusy(undefined);
    }
  };

  const exportCopy = (copy: KeptCopyEntry) => {
    const file = keptCopyFile(copy, envelopeAt(storage, new Date(), getAppVersion()));
    void save(file.name, file.text);
  };

  const deleteCopy = (copy: KeptCopyEntry) =>
    alert(b.deleteCopyTitle, b.deleteCopyMessage, [
      { text: localizedStrings.common.cancel, style: 'cancel' },
      {
        text: localizedStrings.common.delete,
        style: 'destructive',
        onPress: () => {
          try {
            deleteKeptCopy(storage, copy.key);
          } catch (error) {
            logger.warn('The copy could not be deleted', error);
          }
          refreshCopies();
        },
      },
    ]);

  return {
    loaded,
    /** What the routines hold: the loaded ones, or what the stored text holds. */
    shown: loaded ? summary : stored.summary,
    summary,
    storedBytes: stored.bytes,
    lastExport,
    copies,
    busy,
    exportBackup: () => void exportBackup(),
    exportHistory: () => void exportHistory(),
    importBackup: () => void importBackup(),
    offerReplace,
    exportCopy,
    deleteCopy,
  };
}
