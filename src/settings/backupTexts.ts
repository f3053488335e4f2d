// The backup page's words: what a set of routines holds, what a file holds, how large a text is.
import { format } from 'date-fns/format';

import type { BackupContents, BackupProblem, BackupSummary } from '../store/backup';
import type { CloudBackupError } from '../store/cloudBackupSchedule';
import { dayStart, isDayToken } from '../store/days';
import type { RecordCounts } from '../store/recordCheck';
import { countText, fill, localizedStrings } from '../ui/i18n';

type Strings = typeof localizedStrings.backup;

const dayText = (token: number | undefined) =>
  isDayToken(token) ? format(dayStart(token), 'PP') : '–';

/** What a set of Flows holds, one line each. */
export function summaryLines(s: BackupSummary): string[] {
  const b = localizedStrings.backup;
  return [
    `${b.routines}: ${s.routines}`,
    `${b.days}: ${s.days}`,
    `${b.firstDay}: ${dayText(s.firstDay)}`,
    `${b.lastDay}: ${dayText(s.lastDay)}`,
  ];
}

/** An ISO text as a local date and time, or undefined when it is no time. */
export function timeText(iso: string | undefined): string | undefined {
  if (iso === undefined) return undefined;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? undefined : format(date, 'PPp');
}

export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

export const problemText = (b: Strings, problem: BackupProblem) =>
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
export function describeBackup(b: Strings, backup: BackupContents): string {
  const lines = summaryLines(backup.summary);
  const exported = timeText(backup.exportedAt);
  if (exported) lines.push(`${b.exportedAt}: ${exported}`);
  const repaired = countsText(b, backup.repairedRecords);
  const leftOut = countsText(b, backup.leftOutRecords);
  if (repaired || leftOut) {
    lines.push('');
    if (repaired) lines.push(fill(b.repairedCounts, { list: repaired }));
    if (leftOut) lines.push(fill(b.leftOutCounts, { list: leftOut }));
  } else if (backup.repaired.length > 0 || backup.leftOut > 0) {
    // Only the state around the records was mended (its completion flag, say).
    lines.push('', b.repairedNote);
  }
  lines.push('', b.replaceNote);
  return lines.join('\n');
}

/** Why a cloud backup failed, in words. */
export const errorText = (c: typeof localizedStrings.cloudBackup, error: CloudBackupError) =>
  ({
    offline: c.offline,
    denied: c.denied,
    full: c.full,
    damaged: c.damaged,
    other: c.other,
  })[error];
