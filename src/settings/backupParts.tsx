/*
 * Supplies the backup page's shared pieces: the lines that sum up a set of Flows, a headed
 * section, and the wording for a failed cloud backup.
 */
import { format } from 'date-fns/format';
import type { ReactNode } from 'react';

import { localizedStrings } from '../ui/i18n';
import { Text, YStack } from '../ui/kit';
import { dayOfToken, type BackupSummary } from '../store/backup';
import { isDayToken } from '../store/records';
import type { CloudBackupError } from '../store/cloudBackupSchedule';

/**
 * The check comes before formatting because date-fns throws on an invalid date; a token that fails
 * it is shown as a dash.
 */
const dayText = (token: number | undefined) =>
  isDayToken(token) ? format(dayOfToken(token), 'PP') : '–';

/** What a set of Flows holds, one line each. */
export function summaryLines(s: BackupSummary): string[] {
  const b = localizedStrings.backup;
  // The order is fixed and a line is never dropped: with no valid days, the last two still appear,
  // each ending in a dash.
  return [
    `${b.routines}: ${s.routines}`,
    `${b.days}: ${s.days}`,
    `${b.firstDay}: ${dayText(s.firstDay)}`,
    `${b.lastDay}: ${dayText(s.lastDay)}`,
  ];
}

/** One part of the backup page, under its heading. */
export function Section({
  title,
  hint,
  children,
}: {
  title: string;
  /**
   * Undefined and an empty text both leave the hint line out.
   */
  hint?: string;
  children: ReactNode;
}) {
  return (
    <YStack gap={10} px={16} py={20} borderBottomWidth={1} borderColor="$dark7">
      <Text color="$text" fontSize={18} fontWeight="600" accessibilityRole="header">
        {title}
      </Text>
      {hint ? (
        <Text color="$dark1" fontSize={14}>
          {hint}
        </Text>
      ) : null}
      {children}
    </YStack>
  );
}

/**
 * Derived from the texts themselves, so removing a key that errorText reads becomes a type error.
 */
type Strings = typeof localizedStrings.cloudBackup;

/** Why a cloud backup failed, in words. */
export const errorText = (c: Strings, error: CloudBackupError) =>
  ({
    offline: c.offline,
    denied: c.denied,
    full: c.full,
    damaged: c.damaged,
    other: c.other,
  })[error];
