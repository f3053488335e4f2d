/*
 * Backs up to the cloud on demand and lists the signed-in user's cloud backups for restoring.
 * Progress and the last result come from the shared runner, which lives outside this component,
 * while the list and a fetch in progress are local state. Restoring only downloads the text and
 * passes it to offerReplace, so the replacing itself follows the same path as a file import.
 * Without an e-mail account the section shrinks to a button that leads to the account page.
 */
import { format } from 'date-fns/format';
import { useState, useSyncExternalStore } from 'react';

import { logger } from '../lib/logger';
import { useAuth } from '../services/auth/AuthProvider';
import { openCloudBackups } from '../state/cloudBackup';
import { useCloudBackupRunner } from '../state/CloudBackupProvider';
import { PrimaryButton } from '../ui/controls/PrimaryButton';
import { SecondaryButton } from '../ui/controls/SecondaryButton';
import { fill, localizedStrings } from '../ui/i18n';
import { Text, YStack } from '../ui/kit';
import { useAppRouter } from '../ui/useAppRouter';
import type { CloudBackup } from '../store/cloudBackup';
import { classifyBackupError } from '../services/backend/backupErrors';
import {
  hasEmailAccount,
  lastBackupFor,
  type CloudBackupError,
} from '../store/cloudBackupSchedule';
import { errorText, summaryLines } from './backupTexts';
import { Section } from './Section';

/**
 * Takes a Date or milliseconds, since backups carry a number and the error time is wrapped in a
 * Date. 'PPp' is the date-fns pattern for a localized date with the time.
 */
const when = (at: Date | number) => format(at, 'PPp');

/**
 * Each phase carries only its own data, so backups can be read only when shown and an error only
 * when failed. 'closed' means the list was not asked for yet; once loading has begun, nothing sets
 * it back to 'closed'.
 */
type CloudList =
  | { phase: 'closed' }
  | { phase: 'loading' }
  | { phase: 'shown'; backups: CloudBackup[] }
  | { phase: 'failed'; error: CloudBackupError };

/**
 * The cloud half of the backup page: "Back up now" with its progress and result, and the
 * user's backups to restore through the page's own import path.
 */
export function CloudBackupSection({
  offerReplace,
  canBackUp,
}: {
  /** Whether the device holds any routine to back up. */
  canBackUp: boolean;
  /** The import path: check, confirm "Replace", keep the current text aside. */
  offerReplace: (text: string) => void;
}) {
  const c = localizedStrings.cloudBackup;
  const router = useAppRouter();
  const { currentUser, loading } = useAuth();
  const cloudBackupRunner = useCloudBackupRunner();
  // The runner's functions are handed over bare, so they must work without `this`. getStatus has
  // to return the same object until something changes, or React would keep rendering again.
  const status = useSyncExternalStore(
    cloudBackupRunner.subscribe,
    cloudBackupRunner.getStatus,
    cloudBackupRunner.getStatus,
  );
  // Set only by a run started from this button, so the "done" text does not appear for a backup
  // that ran elsewhere.
  const [justDone, setJustDone] = useState(false);
  const [list, setList] = useState<CloudList>({ phase: 'closed' });
  // The id of the backup being downloaded. Its button shows the spinner, and all restore buttons
  // are disabled until it is cleared, so two texts cannot be offered at once.
  const [fetching, setFetching] = useState<string | undefined>();
  // Kept apart from the list's own error, so a failed download leaves the list on screen for
  // another try.
  const [fetchError, setFetchError] = useState<CloudBackupError | undefined>();

  // This return must stay below the hooks, which React needs in the same order on each render.
  // Past it currentUser is known to be an e-mail user, and the code below relies on that.
  if (!hasEmailAccount(currentUser)) {
    return (
      <Section title={c.title} hint={c.hint}>
        <Text color="$dark1" fontSize={14}>
          {loading ? c.checkingAccount : c.signInNeeded}
        </Text>
        <SecondaryButton
          title={c.openAccount}
          disabled={loading}
          onPress={() => router.push('/settings/account')}
        />
      </Section>
    );
  }

  const uid = currentUser.uid;
  const { state } = status;
  // The runner's state may belong to another account used on this device; its error must not be
  // shown to this user.
  const mine = state.uid === uid;
  // The newest of what this device did and what the cloud lists.
  const listed = list.phase === 'shown' ? list.backups[0]?.createdAt : undefined;
  // Undefined when this device remembers no backup for the user.
  const remembered = lastBackupFor(state, uid)?.getTime();
  // Listed 1000 and remembered 2000 give 2000. With neither, the maximum is 0, which turns into
  // undefined so that the page says "never" instead of showing a date in 1970.
  const last = Math.max(listed ?? 0, remembered ?? 0) || undefined;
  // Requires both the error and its time, which is what makes the `!` on errorAt and error in the
  // markup below hold.
  const failed = mine && state.error && state.errorAt ? state : undefined;

  // Clears the old "done" text first, so it cannot stand beside a new failure. An open list is
  // fetched again after success to include the new backup; a list the user has not opened stays
  // closed.
  const backUpNow = async () => {
    setJustDone(false);
    const ok = await cloudBackupRunner.backUpNow(currentUser);
    setJustDone(ok);
    if (ok && list.phase !== 'closed') void loadList();
  };

  async function loadList() {
    setList({ phase: 'loading' });
    try {
      // Opening is awaited inside the try as well, so a failure to open the backups ends in the
      // 'failed' phase just like a failure to list them.
      const backups = await (await openCloudBackups(uid)).list();
      setList({ phase: 'shown', backups });
    } catch (error) {
      logger.warn('The cloud backups could not be listed', error);
      setList({ phase: 'failed', error: classifyBackupError(error) });
    }
  }

  const restore = async (backup: CloudBackup) => {
    setFetching(backup.id);
    // Drops the message of an earlier attempt, so an error on screen belongs to the latest one.
    setFetchError(undefined);
    try {
      const text = await (await openCloudBackups(uid)).restore(backup.id);
      // Reached only with the full text in hand: if the download fails, the import path is not
      // started.
      offerReplace(text);
    } catch (error) {
      logger.warn('The cloud backup could not be fetched', error);
      setFetchError(classifyBackupError(error));
    } finally {
      // Runs after success and failure alike; without it the restore buttons would stay disabled
      // after an error.
      setFetching(undefined);
    }
  };

  // 3 of 8 steps is 37.5, shown as 38. The divisor is at least 1, so a total of 0 gives 0 percent
  // and not NaN.
  const percent = status.progress
    ? Math.round((status.progress.done / Math.max(1, status.progress.total)) * 100)
    : 0;

  // The result texts sit in a polite live region, so screen readers announce progress and outcome
  // without interrupting. While a backup runs, progress takes the place of "done" and the previous
  // error is hidden. A backup without a readable summary can still be restored.
  return (
    <>
      <Section title={c.title} hint={c.hint}>
        <Text color="$dark1" fontSize={14}>
          {fill(c.signedInAs, { email: currentUser.email ?? '' })}
        </Text>
        <PrimaryButton
          title={c.backUpNow}
          loading={status.running}
          disabled={status.running || !canBackUp}
          onPress={() => void backUpNow()}
        />
        <YStack gap={4} accessibilityLiveRegion="polite" aria-live="polite">
          {status.running ? (
            <Text color="$text" fontSize={14} testID="cloud-progress">
              {fill(c.progress, { percent: String(percent) })}
            </Text>
          ) : justDone ? (
            <Text color="$green6" fontSize={14}>
              {c.done}
            </Text>
          ) : null}
          <Text color="$dark2" fontSize={14} testID="last-cloud-backup">
            {last ? fill(c.lastBackup, { time: when(last) }) : c.never}
          </Text>
          {failed && !status.running ? (
            <Text color="$red" fontSize={14} testID="cloud-backup-error">
              {fill(c.failed, {
                time: when(new Date(failed.errorAt!)),
                reason: errorText(c, failed.error!),
              })}
            </Text>
          ) : null}
        </YStack>
      </Section>

      <Section title={c.restoreTitle} hint={c.restoreHint}>
        <SecondaryButton
          title={c.restoreButton}
          loading={list.phase === 'loading'}
          disabled={list.phase === 'loading'}
          onPress={() => void loadList()}
        />
        {list.phase === 'loading' ? (
          <Text color="$dark1" fontSize={14}>
            {c.loading}
          </Text>
        ) : list.phase === 'failed' ? (
          <Text color="$red" fontSize={14}>
            {fill(c.loadFailed, { reason: errorText(c, list.error) })}
          </Text>
        ) : list.phase === 'shown' && list.backups.length === 0 ? (
          <Text color="$dark1" fontSize={14}>
            {c.empty}
          </Text>
        ) : null}
        {fetchError ? (
          <Text color="$red" fontSize={14} accessibilityLiveRegion="polite">
            {fill(c.restoreFailed, { reason: errorText(c, fetchError) })}
          </Text>
        ) : null}
        {list.phase === 'shown'
          ? list.backups.map((backup) => (
              <YStack key={backup.id} gap={6} p={12} rounded={8} bg="$dark8" testID="cloud-backup">
                <Text color="$text" fontSize={16} fontWeight="600">
                  {fill(c.backedUpAt, { time: when(backup.createdAt) })}
                </Text>
                {backup.summary ? (
                  summaryLines(backup.summary).map((line) => (
                    <Text key={line} color="$dark1" fontSize={14}>
                      {line}
                    </Text>
                  ))
                ) : (
                  // Restoring reads the backup itself, and shows what it holds before it replaces.
                  <Text color="$dark1" fontSize={14}>
                    {c.summaryUnreadable}
                  </Text>
                )}
                <SecondaryButton
                  title={c.restore}
                  accessibilityLabel={fill(c.restoreNamed, { time: when(backup.createdAt) })}
                  h={42}
                  fontSize={16}
                  mt={4}
                  loading={fetching === backup.id}
                  disabled={fetching !== undefined}
                  onPress={() => void restore(backup)}
                />
              </YStack>
            ))
          : null}
      </Section>
    </>
  );
}
