import { format } from 'date-fns/format';
import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useHomeActions } from '../state/HomeProvider';
import { alert } from '../services/alert';
import { backupFiles } from '../services/backupFiles';
import { saveDataText } from '../services/saveData';
import { getAppVersion } from '../lib/env';
import { Divider } from '../ui/controls/Divider';
import { PrimaryButton } from '../ui/controls/PrimaryButton';
import { SecondaryButton } from '../ui/controls/SecondaryButton';
import { countText, localizedStrings } from '../ui/i18n';
import { Text, YStack } from '../ui/kit';
import { useAppRouter } from '../ui/useAppRouter';
import {
  backupFileName,
  buildBackupText,
  LAST_EXPORT_KEY,
  readBackup,
  REPLACED_BY_IMPORT,
  summarizeFlows,
  utf8Length,
  wrapStoreText,
  type BackupContents,
  type BackupProblem,
  type BackupSummary,
} from '../store/backup';
import { readCurrentFlowId } from '../store/currentFlow';
import type { Flow } from '../store/records';
import { NotKeptAsideError } from '../store/flowStore';
import { deleteKeptCopy, listKeptCopies } from '../store/keptCopies';
import {
  serializeFlowState,
  STORE_KEY,
  STORE_VERSION,
  type KeyValueStorage,
  type PersistedFlowState,
} from '../store/persistence';
import { exportOfStoredText, storedTextFileName } from '../store/storedExport';
import type { RecordCounts } from '../store/recordCheck';
import { useFlowStore, useFlowStoreBinding } from '../store/react';
import { Section, summaryLines } from './backupParts';
import { CloudBackupSection } from './CloudBackupSection';
import { markRecoveredDataSeen } from './recoveredNotice';
import { logger } from '../lib/logger';

type Strings = typeof localizedStrings.backup;

const presetTitle = () => localizedStrings.presets.title;

/** An ISO text as a local date and time, or undefined when it is no time. */
function timeText(iso: string | undefined): string | undefined {
  if (iso === undefined) return undefined;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? undefined : format(date, 'PPp');
}

function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

const problemText = (b: Strings, problem: BackupProblem) =>
  ({
    empty: b.problemEmpty,
    notJson: b.problemNotJson,
    notKadenzo: b.problemNotKadenzo,
    newerFormat: b.problemNewerFormat,
    newerVersion: b.problemNewerVersion,
    noRoutines: b.problemNoRoutines,
  })[problem];

const COUNTED = [
  ['routines', 'countRoutines'],
  ['steps', 'countSteps'],
  ['days', 'countDays'],
  ['reminders', 'countReminders'],
] as const;

/** "1 routine, 3 days", or undefined when no record of any kind is counted. */
function countsText(b: Strings, counts: RecordCounts): string | undefined {
  const parts = COUNTED.filter(([kind]) => counts[kind] > 0).map(([kind, key]) =>
    countText(b[key], counts[kind]),
  );
  return parts.length > 0 ? parts.join(b.listSeparator) : undefined;
}

/** What a good file holds and what replacing the store with it does, for the confirmation. */
function describeBackup(b: Strings, backup: BackupContents): string {
  const lines = summaryLines(backup.summary);
  const exported = timeText(backup.exportedAt);
  if (exported) lines.push(`${b.exportedAt}: ${exported}`);
  const repaired = countsText(b, backup.repairedRecords);
  const leftOut = countsText(b, backup.leftOutRecords);
  if (repaired || leftOut) {
    lines.push('');
    if (repaired) lines.push(b.repairedCounts.replace('{list}', repaired));
    if (leftOut) lines.push(b.leftOutCounts.replace('{list}', leftOut));
  } else if (backup.repaired.length > 0 || backup.leftOut > 0) {
    // Only the state around the records was mended (its completion flag, say).
    lines.push('', b.repairedNote);
  }
  lines.push('', b.replaceNote);
  return lines.join('\n');
}

type KeptCopyView = {
  key: string;
  keptAt: string | undefined;
  reason: string | undefined;
  text: string;
  bytes: number;
  /** What it holds and in which form, when it reads. */
  summary: BackupSummary | undefined;
  kind: BackupContents['kind'] | undefined;
};

/** The stored routine text, or undefined when there is none or it cannot be read. */
function readStored(storage: KeyValueStorage): string | undefined {
  try {
    return storage.getString(STORE_KEY);
  } catch (error) {
    logger.warn('The stored routines could not be read', error);
    return undefined;
  }
}

/** While the store has not loaded it: the space the stored text takes, and what it holds. */
function readStoredInfo(storage: KeyValueStorage) {
  const text = readStored(storage);
  const reading = text === undefined ? undefined : readBackup(text, presetTitle);
  return {
    bytes: text === undefined ? 0 : utf8Length(text),
    summary: reading?.ok ? reading.summary : undefined,
  };
}

const storedTextOf = (flows: readonly Flow[], storage: KeyValueStorage) =>
  serializeFlowState({ flows, isFlowStepsCompleted: false }, STORE_VERSION, {
    latin1: storage.prefersLatin1,
  });

function readCopies(storage: KeyValueStorage): KeptCopyView[] {
  try {
    return listCopies(storage);
  } catch (error) {
    // The page still works without them; the copies stay where they are.
    logger.warn('The kept copies could not be read', error);
    return [];
  }
}

function listCopies(storage: KeyValueStorage): KeptCopyView[] {
  return listKeptCopies(storage)
    .flatMap(({ key, keptAt, reason }) => {
      const text = storage.getString(key);
      if (text === undefined) return [];
      const reading = readBackup(text, presetTitle, randomUUID);
      return [
        {
          key,
          keptAt,
          reason,
          text,
          bytes: utf8Length(text),
          summary: reading.ok ? reading.summary : undefined,
          kind: reading.ok ? reading.kind : undefined,
        },
      ];
    })
    .reverse();
}

/** Every routine and day out to a file and back, and the copies kept aside given back. */
export function BackupPage() {
  const b = localizedStrings.backup;
  const router = useAppRouter();
  const { setCurrentFlow } = useHomeActions();
  const k = localizedStrings.keptCopies;
  const s = localizedStrings.storage;
  const { store: flowStore, storage } = useFlowStoreBinding();
  const flows = useFlowStore((state) => state.flows);
  // While nothing is loaded, the page speaks of what is stored, never of an empty store.
  const loaded = useFlowStore((state) => state.status) === 'loaded';
  const stored = useMemo(
    () =>
      loaded
        ? // The text the store writes for these records, which is the stored one.
          { bytes: utf8Length(storedTextOf(flows, storage)), summary: undefined }
        : readStoredInfo(storage),
    [storage, loaded, flows],
  );
  const summary = useMemo(() => summarizeFlows(flows), [flows]);
  const shown = loaded ? summary : stored.summary;
  const [lastExport, setLastExport] = useState(() => storage.getString(LAST_EXPORT_KEY));
  // Read again after every change this page makes to the copies.
  const [copies, setCopies] = useState(() => readCopies(storage));
  const refreshCopies = () => setCopies(readCopies(storage));
  const [busy, setBusy] = useState<'export' | 'import' | undefined>();

  useEffect(() => markRecoveredDataSeen(), []);

  const save = useCallback(
    async (name: string, text: string) => {
      try {
        await backupFiles.saveText(name, text);
        return true;
      } catch (error) {
        logger.warn('The backup could not be exported', error);
        alert(b.exportFailed);
        return false;
      }
    },
    [b],
  );

  /** The file of an export: the loaded records, or else the stored text as it is. */
  const exportFile = (now: Date): { name: string; text: string } | undefined => {
    const envelope = {
      exportedAt: now,
      appVersion: getAppVersion(),
      currentFlowId: readCurrentFlowId(storage) ?? null,
    };
    const { flows: all, isFlowStepsCompleted, status } = flowStore.getState();
    if (status === 'loaded')
      return {
        name: backupFileName(now),
        text: buildBackupText({ state: { flows: all, isFlowStepsCompleted }, ...envelope }),
      };
    const text = readStored(storage);
    if (text === undefined) return undefined;
    const out = exportOfStoredText(text, envelope);
    return {
      name: out.kind === 'backup' ? backupFileName(now) : storedTextFileName(now),
      text: out.text,
    };
  };

  const exportBackup = async () => {
    setBusy('export');
    try {
      const now = new Date();
      const file = exportFile(now);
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

  /** Without room for a copy, the stored text goes to a file first, at the user's word. */
  const saveThenReplace = (backup: BackupContents) => {
    const { flows: all, isFlowStepsCompleted } = flowStore.getState();
    const state: PersistedFlowState = { flows: all, isFlowStepsCompleted };
    const text = readStored(storage) ?? serializeFlowState(state);
    saveDataText(text, storedTextFileName(new Date())).then(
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
      current = flowStore.getState().replaceAllFlows({ backup, withoutCopy });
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

  const exportCopy = (copy: KeptCopyView) => {
    const name = backupFileName(new Date());
    // A stored text that reads goes out as a backup, so that it can be imported anywhere;
    // one that does not goes out exactly as it was kept.
    if (copy.kind === 'store') {
      const text = wrapStoreText({
        storeText: copy.text,
        exportedAt: new Date(),
        appVersion: getAppVersion(),
        currentFlowId: null,
      });
      void save(name, text);
    } else if (copy.kind === 'backup') void save(name, copy.text);
    else void save(name.replace('backup', 'recovered').replace(/\.json$/, '.txt'), copy.text);
  };

  const deleteCopy = (copy: KeptCopyView) =>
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

  const lastExportText = timeText(lastExport);
  const copiesBytes = copies.reduce((sum, copy) => sum + copy.bytes, 0);

  return (
    <YStack flex={1} bg="$bg">
      <Divider bg="$dark7" />
      <ScrollView contentContainerStyle={styles.content}>
        <Section title={b.onDevice}>
          {loaded ? null : (
            <Text color="$text" fontSize={16} testID="not-loaded">
              {s.notLoaded}
            </Text>
          )}
          {(shown ? summaryLines(shown) : []).map((line) => (
            <Text key={line} color="$text" fontSize={16}>
              {line}
            </Text>
          ))}
          <Text color="$dark1" fontSize={14} testID="routines-space">
            {k.routinesSpace.replace('{size}', sizeText(stored.bytes))}
          </Text>
        </Section>

        <Section title={b.exportTitle} hint={b.exportHint}>
          <PrimaryButton
            title={b.exportButton}
            loading={busy === 'export'}
            disabled={busy !== undefined}
            onPress={() => void exportBackup()}
          />
          <Text color="$dark2" fontSize={14} testID="last-export">
            {lastExportText ? b.lastExport.replace('{time}', lastExportText) : b.neverExported}
          </Text>
        </Section>

        <Section title={b.importTitle} hint={b.importHint}>
          <PrimaryButton
            title={b.importButton}
            loading={busy === 'import'}
            disabled={busy !== undefined}
            onPress={() => void importBackup()}
          />
        </Section>

        <CloudBackupSection offerReplace={offerReplace} canBackUp={summary.routines > 0} />

        <Section title={b.recoveredTitle} hint={b.recoveredHint}>
          {copies.length === 0 ? null : (
            <>
              <Text color="$dark1" fontSize={14} testID="copies-space">
                {k.copiesSpace.replace('{size}', sizeText(copiesBytes))}
              </Text>
              <Text color="$dark1" fontSize={14}>
                {k.limitNote}
              </Text>
            </>
          )}
          {copies.length === 0 ? (
            <Text color="$dark2" fontSize={14}>
              {b.recoveredEmpty}
            </Text>
          ) : (
            copies.map((copy) => (
              <KeptCopyRow
                key={copy.key}
                copy={copy}
                onExport={() => exportCopy(copy)}
                onRestore={() => offerReplace(copy.text)}
                onDelete={() => deleteCopy(copy)}
              />
            ))
          )}
        </Section>
      </ScrollView>
    </YStack>
  );
}

function KeptCopyRow({
  copy,
  onExport,
  onRestore,
  onDelete,
}: {
  copy: KeptCopyView;
  onExport: () => void;
  onRestore: () => void;
  onDelete: () => void;
}) {
  const b = localizedStrings.backup;
  const kept = timeText(copy.keptAt);
  return (
    <YStack gap={6} p={12} rounded={8} bg="$dark8" testID="kept-copy">
      <Text color="$text" fontSize={16} fontWeight="600">
        {copy.reason === REPLACED_BY_IMPORT ? b.reasonImport : b.reasonLoad}
      </Text>
      {kept ? (
        <Text color="$dark1" fontSize={14}>
          {b.keptAt.replace('{time}', kept)}
        </Text>
      ) : null}
      <Text color="$dark1" fontSize={14}>
        {`${b.size}: ${sizeText(copy.bytes)}`}
      </Text>
      <Text color="$dark1" fontSize={14}>
        {copy.summary
          ? `${b.routines}: ${copy.summary.routines} · ${b.days}: ${copy.summary.days}`
          : b.unreadable}
      </Text>
      {/* One under another: three labels side by side would shrink to nothing in German. */}
      <YStack gap={8} mt={4}>
        <SecondaryButton title={b.exportCopy} h={42} fontSize={16} onPress={onExport} />
        <SecondaryButton
          title={b.restoreCopy}
          h={42}
          fontSize={16}
          disabled={!copy.summary}
          onPress={onRestore}
        />
        <SecondaryButton
          title={b.deleteCopy}
          h={42}
          fontSize={16}
          textColor="$red"
          onPress={onDelete}
        />
      </YStack>
    </YStack>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
});
