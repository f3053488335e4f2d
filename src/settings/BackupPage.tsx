/*
 * Lays out the backup page over useBackupPage, which supplies the figures, the busy state and the
 * actions. Export, history and import share one busy value, so just one of them runs at a time
 * from these buttons. Text that is to replace the current routines goes through offerReplace,
 * whether it comes from a copy kept on the device or from CloudBackupSection. The kept copies are
 * drawn as rows that hold no state of their own.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { Divider } from '../ui/controls/Divider';
import { PrimaryButton } from '../ui/controls/PrimaryButton';
import { SecondaryButton } from '../ui/controls/SecondaryButton';
import { fill, localizedStrings } from '../ui/i18n';
import { Text, YStack } from '../ui/kit';
import { REPLACED_BY_IMPORT } from '../store/backup';
import type { KeptCopyEntry } from '../store/backupExport';
import { sizeText, summaryLines, timeText } from './backupTexts';
import { CloudBackupSection } from './CloudBackupSection';
import { Section } from './Section';
import { useBackupPage } from './useBackupPage';

/** Every routine and day out to a file and back, and the copies kept aside given back. */
export function BackupPage() {
  const b = localizedStrings.backup;
  const k = localizedStrings.keptCopies;
  const s = localizedStrings.storage;
  const {
    loaded,
    shown,
    summary,
    storedBytes,
    lastExport,
    copies,
    busy,
    exportBackup,
    exportHistory,
    importBackup,
    offerReplace,
    exportCopy,
    deleteCopy,
  } = useBackupPage();

  // An empty result means there is no export time to show, and the page then says that nothing was
  // exported yet.
  const lastExportText = timeText(lastExport);
  // Copies of 1200 and 800 bytes give 2000. With no copies the sum is 0, but the line that shows
  // it is left out then.
  const copiesBytes = copies.reduce((sum, copy) => sum + copy.bytes, 0);

  // The summary lines serve as their own React keys, so summaryLines must not return the same line
  // twice. They are skipped while there is no shown summary, but the space line stays. The history
  // button needs at least one day: with summary.days at 0 it is disabled and a note under it says
  // why. Cloud backup is likewise allowed only when summary.routines is above 0.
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
            {fill(k.routinesSpace, { size: sizeText(storedBytes) })}
          </Text>
        </Section>

        <Section title={b.exportTitle} hint={b.exportHint}>
          <PrimaryButton
            title={b.exportButton}
            loading={busy === 'export'}
            disabled={busy !== undefined}
            onPress={exportBackup}
          />
          <Text color="$dark2" fontSize={14} testID="last-export">
            {lastExportText ? fill(b.lastExport, { time: lastExportText }) : b.neverExported}
          </Text>
        </Section>

        <Section title={b.historyTitle} hint={b.historyHint}>
          <PrimaryButton
            title={b.historyButton}
            loading={busy === 'history'}
            disabled={busy !== undefined || summary.days === 0}
            onPress={exportHistory}
          />
          {summary.days === 0 ? (
            <Text color="$dark2" fontSize={14}>
              {b.historyNone}
            </Text>
          ) : null}
        </Section>

        <Section title={b.importTitle} hint={b.importHint}>
          <PrimaryButton
            title={b.importButton}
            loading={busy === 'import'}
            disabled={busy !== undefined}
            onPress={importBackup}
          />
        </Section>

        <CloudBackupSection offerReplace={offerReplace} canBackUp={summary.routines > 0} />

        <Section title={b.recoveredTitle} hint={b.recoveredHint}>
          {copies.length === 0 ? null : (
            <>
              <Text color="$dark1" fontSize={14} testID="copies-space">
                {fill(k.copiesSpace, { size: sizeText(copiesBytes) })}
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

/**
 * One kept copy with its three actions. The parent binds each callback to the copy, so the row
 * passes no arguments back and knows nothing of storage.
 */
function KeptCopyRow({
  copy,
  onExport,
  onRestore,
  onDelete,
}: {
  /**
   * Its summary is missing when the text could not be read as a backup; the row then says so and
   * disables restoring, while export and delete stay open so the raw text can still be saved or
   * removed.
   */
  copy: KeptCopyEntry;
  onExport: () => void;
  /**
   * Opens the replace path with the copy's text; the tap alone does not overwrite anything in this
   * component.
   */
  onRestore: () => void;
  onDelete: () => void;
}) {
  const b = localizedStrings.backup;
  // Can come out empty when the time the copy was kept is not usable; the row then drops that line
  // instead of showing a blank time.
  const kept = timeText(copy.keptAt);
  // Just two reasons are told apart: REPLACED_BY_IMPORT gets its own title, and any other value
  // falls to the load title. A new reason would need its own case here.
  return (
    <YStack gap={6} p={12} rounded={8} bg="$dark8" testID="kept-copy">
      <Text color="$text" fontSize={16} fontWeight="600">
        {copy.reason === REPLACED_BY_IMPORT ? b.reasonImport : b.reasonLoad}
      </Text>
      {kept ? (
        <Text color="$dark1" fontSize={14}>
          {fill(b.keptAt, { time: kept })}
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
