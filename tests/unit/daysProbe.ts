// Run by days.test.ts in a process of its own per time zone (TZ is read once per process):
// prints what the calendar makes of the days given, and what a sweep over a year finds.
import {
  addDays,
  dayStart,
  msUntilNextDay,
  nextDay,
  startOfLocalDay,
  toToken,
} from '../../src/store/days';

const pad = (n: number) => String(n).padStart(2, '0');
const clock = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;
const HOUR = 3_600_000;

const tokens: number[] = JSON.parse(process.argv[2]);
const days = tokens.map((token) => {
  const start = dayStart(token);
  const end = dayStart(nextDay(token));
  return {
    token,
    start: start.toISOString(),
    clock: clock(start),
    hours: (end.getTime() - start.getTime()) / HOUR,
  };
});

// Every day of 2024 and 2025: each starts on its own day right after the one before ends,
// an instant anywhere in it finds that start and waits until the next, and the lengths add up.
const problems: string[] = [];
let total = 0;
for (let token = 20240101; token < 20260101; token = nextDay(token)) {
  const start = dayStart(token);
  const end = dayStart(nextDay(token));
  total += end.getTime() - start.getTime();
  if (toToken(start) !== token) problems.push(`${token} starts on ${toToken(start)}`);
  if (toToken(new Date(start.getTime() - 1)) !== addDays(token, -1))
    problems.push(`${token}: the instant before its start is not the day before`);
  for (const at of [
    start,
    new Date((start.getTime() + end.getTime()) / 2),
    new Date(end.getTime() - 1),
  ]) {
    if (startOfLocalDay(at).getTime() !== start.getTime())
      problems.push(`${at.toISOString()}: start`);
    if (at.getTime() + msUntilNextDay(at) !== end.getTime())
      problems.push(`${at.toISOString()}: wait`);
  }
}
process.stdout.write(JSON.stringify({ days, problems, totalHours: total / HOUR }));
