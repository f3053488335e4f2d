// Ten years of daily history, the routine store benchmark's data, shared by the store, backup
// and insights benchmarks and the backup round-trip test: one big Flow of seven steps with a
// session every day at 06:00, beside four small ones.
import type { Flow, FlowSession, FlowStep } from '../src/store';

const DAY = 86_400_000;
export const DAYS = 3650;
export const HISTORY_START = new Date(2015, 0, 1).getTime();

export function makeFlow(id: string, index: number, days: number, start: number): Flow {
  const steps: FlowStep[] = Array.from({ length: 7 }, (_, k) => ({
    id: k + 1,
    title: `Step number ${k + 1}`,
    index: k + 1,
    icon: '🚶‍♂️',
    duration: 60 * (k + 1),
    createdAt: new Date(start).toISOString(),
    deletedAt: null,
  }));
  const sessions: FlowSession[] = [];
  for (let d = 0; d < days; d++) {
    const day = new Date(start + d * DAY);
    day.setHours(6, 0, 0, 0);
    let t = day.getTime();
    const ss = steps.map((s, i) => {
      const st = new Date(t).toISOString();
      t += s.duration * 1000 - 1234;
      return { i, sid: s.id, st, ft: new Date(t).toISOString(), skp: i === 3 };
    });
    const token = day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate();
    sessions.push({ id: token, st: ss[0].st, ft: ss[6].ft, ss });
  }
  return {
    id: id.padEnd(36, '0'),
    title: `Flow ${index}`,
    index,
    createdAt: new Date(start).toISOString(),
    steps,
    sessions,
    notifications: [
      { id: id.padEnd(36, '0'), time: '07:00', message: 'Start your day', offWdays: [] },
    ],
  };
}

/** The big Flow and four small ones, as the store keeps them. */
export const historyFlows = () => [
  makeFlow('big', 1, DAYS, HISTORY_START),
  ...[2, 3, 4, 5].map((k) => makeFlow(`f${k}`, k, 20, HISTORY_START)),
];

/** The moment after the last day, on the morning of the next. */
export const historyNow = () => new Date(HISTORY_START + DAYS * DAY + 7 * 3600_000);

/** The Flows and their stored text: 3650 days on the first Flow, 20 on each of four more. */
export function tenYearsOfHistory(days = 3650) {
  const start = new Date(2015, 0, 1).getTime();
  const flows = [
    makeFlow('big', 1, days, start),
    ...[2, 3, 4, 5].map((k) => makeFlow(`f${k}`, k, 20, start)),
  ];
  const text = JSON.stringify({ state: { flows, isFlowStepsCompleted: false }, version: 2 });
  return { flows, text, start, days };
}
