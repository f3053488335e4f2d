import { format } from 'date-fns/format';
import { localizedStrings } from '../ui/i18n';
import type { BackupSummary } from '../store/backup';
import { dayStart, isDayToken } from '../store/days';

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
