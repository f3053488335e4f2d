/*
 * Builds routines with sessions, turns them into the history CSV and reads the text back with a
 * separate CSV parser, so the checks see the fields a spreadsheet would. The helpers make entries
 * that follow one another without gaps, which lets a test state durations and leave the instants
 * to them. Dates are built in local time, so the expected days hold in whatever zone the tests
 * run; the time tests compare the written offsets with what Date itself reports.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { parse } from 'csv-parse/sync';

import type { Flow, FlowSession, FlowSessionStep, FlowStep } from '../../src/store';
import {
  buildHistoryCsv,
  HISTORY_CSV_HEADER,
  historyCsvFileName,
  localTimeWriter,
} from '../../src/store/historyCsv';

const iso = (t: Date | number) => new Date(t).toISOString();
/**
 * The local calendar day as yyyymmdd, matching the ids that session gives its sessions.
 */
const token = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

const step = (id: number, title: string, duration = 60): FlowStep => ({
  id,
  title,
  index: id,
  icon: '🙂',
  duration,
  createdAt: iso(0),
  deletedAt: null,
});

/**
 * seconds is the time spent without pauses and is used just to place the entries; pz is a pause in
 * milliseconds. An entry may override any stored field.
 */
type Entry = Partial<FlowSessionStep> & { seconds?: number; ext?: number; pz?: number };

/** A session started at `start` whose entries ran back to back, each `seconds` long. */
function session(start: Date, entries: Entry[]): FlowSession {
  let t = start.getTime();
  // Entry i belongs to step i + 1 unless it brings its own sid. The spread comes last, so the
  // values of the test win over the defaults.
  const ss = entries.map(({ seconds = 60, ...e }, i) => {
    // An entry that was not reached has no times and leaves the clock where it is.
    if (e.st === null) return { i, sid: i + 1, st: null, ft: null, skp: null, ...e };
    const st = iso(t);
    // The pause lengthens the span between start and end: 70 s with a pz of 15,000 ends 85 s after
    // it began.
    t += seconds * 1000 + (e.pz ?? 0);
    return { i, sid: i + 1, st, ft: iso(t), skp: false, ...e };
  });
  // When the first entry was not reached, the session falls back to its own start time.
  return { id: token(start), st: ss[0].st ?? iso(start), ft: iso(t), ss };
}

const flow = (
  id: string,
  index: number,
  title: string,
  steps: FlowStep[],
  sessions: FlowSession[],
): Flow => ({
  id,
  title,
  index,
  createdAt: iso(0),
  steps,
  sessions,
  notifications: [],
});

const texts = { removedStep: 'Removed step' };

/** The file as a spreadsheet program reads it: UTF-8 bytes, byte-order mark and all. */
function readBack(csv: string): string[][] {
  const bytes = Buffer.from(csv, 'utf8');
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf], 'starts with a byte-order mark');
  // With relax_column_count off, a row with too many or too few fields throws, so a badly quoted
  // comma or line break can't slip through.
  return parse(bytes, { bom: true, relax_column_count: false, record_delimiter: '\r\n' });
}

const COLUMNS = HISTORY_CSV_HEADER.split(',');
/**
 * Rows without the header, keyed by column name, so the checks don't depend on column order.
 */
const records = (csv: string) =>
  readBack(csv)
    .slice(1)
    .map((row) => Object.fromEntries(row.map((v, k) => [COLUMNS[k], v])));

describe('history CSV', () => {
  test('the header, the file name and the lines', () => {
    // A routine without sessions adds no row: what remains is the byte-order mark and the header
    // line.
    const csv = buildHistoryCsv([flow('a', 1, 'Morning', [step(1, 'Bed')], [])], texts);
    assert.equal(csv, `\uFEFF${HISTORY_CSV_HEADER}\r\n`);
    assert.equal(readBack(csv)[0].join(','), HISTORY_CSV_HEADER);
    // The local day, whatever the UTC one.
    assert.equal(
      historyCsvFileName(new Date(2025, 0, 9, 23, 59)),
      'kadenzo-history-2025-01-09.csv',
    );
    assert.equal(
      historyCsvFileName(new Date(2025, 11, 31, 0, 1)),
      'kadenzo-history-2025-12-31.csv',
    );
  });

  test('hostile titles come back as the same fields, formula starts defused', () => {
    // [title, the field a spreadsheet shows]
    const cases: [string, string][] = [
      ['=1+2', "'=1+2"],
      ['+SUM(A1:A9)', "'+SUM(A1:A9)"],
      ['-2+3', "'-2+3"],
      ['@SUM(1)', "'@SUM(1)"],
      ['=HYPERLINK("http://x","y")', '\'=HYPERLINK("http://x","y")'],
      ['\t=1', "'\t=1"],
      ['He said "hi"', 'He said "hi"'],
      ['"quoted"', '"quoted"'],
      ['Stretch, then run', 'Stretch, then run'],
      ['Line one\nline two', 'Line one\nline two'],
      ['Windows\r\nbreak', 'Windows\r\nbreak'],
      ['تمرين الصباح', 'تمرين الصباح'],
      ['\u202Egnp.exe', '\u202Egnp.exe'],
      ['🧘‍♀️ Yoga 🏃🏽‍♂️', '🧘‍♀️ Yoga 🏃🏽‍♂️'],
      ['Café naïve Straße', 'Café naïve Straße'],
      // Half a surrogate pair has no UTF-8 form: it reads as U+FFFD.
      ['a\uD83Db', 'a\uFFFDb'],
      ['\uDE00 low first', '\uFFFD low first'],
      ['ends high \uD83D', 'ends high \uFFFD'],
      ['', ''],
      [' =1', ' =1'],
    ];
    const start = new Date(2025, 2, 4, 7);
    // The title serves both as routine and as step name, so both columns are tested. The sessions
    // fall on one day and index k orders the routines, which keeps row k in line with case k.
    const flows = cases.map(([title], k) =>
      flow(
        `f${k}`,
        k,
        title,
        [step(1, title)],
        [session(new Date(start.getTime() + k * 60_000), [{}])],
      ),
    );
    const csv = buildHistoryCsv(flows, texts);
    // Encoding to UTF-8 turns half a pair into U+FFFD by itself, so the rows read back couldn't
    // show whether the builder had replaced it. This looks at the string before encoding. The cast
    // covers type libraries that don't declare the method.
    const wellFormed = (csv as string & { isWellFormed(): boolean }).isWellFormed();
    assert.equal(wellFormed, true, 'no lone surrogate reaches the encoder');
    const rows = records(csv);
    assert.equal(rows.length, cases.length);
    rows.forEach((row, k) => {
      assert.equal(row.routine, cases[k][1], JSON.stringify(cases[k][0]));
      assert.equal(row.step, cases[k][1], JSON.stringify(cases[k][0]));
      assert.equal(row.position, '1');
    });
  });

  test('one row per entry by day, routine order and position; numbers, flags and a removed step', () => {
    const day = new Date(2025, 2, 4, 7);
    const next = new Date(2025, 2, 5, 6, 30);
    // Step 3 is marked deleted but still in the list, so its entry keeps the name 'Old' and the
    // planned 90 s. Sid 9 matches no step and gets the text for a removed step and an empty plan.
    const morning = flow(
      'm',
      2,
      'Morning',
      [step(1, 'Bed', 60), step(2, 'Shower', 300), { ...step(3, 'Old', 90), deletedAt: iso(day) }],
      [
        // The list order is the order of adding: a retried day comes last.
        session(next, [{ seconds: 50 }, { seconds: 310, skp: true }, { st: null }]),
        session(day, [
          { seconds: 70, ext: 60, pz: 15_000 },
          { sid: 9, seconds: 100 },
          { sid: 3, seconds: 80 },
        ]),
      ],
    );
    // Index 1 puts this routine ahead of 'Morning' on the same day, although it ran later that day
    // and is passed second.
    const evening = flow(
      'e',
      1,
      'Evening',
      [step(1, 'Read', 600)],
      [session(new Date(2025, 2, 4, 21), [{ seconds: 500 }])],
    );
    const rows = records(buildHistoryCsv([morning, evening], texts));
    // position is the entry's place in its session, not the step's id: sid 9 stands second and
    // shows 2.
    assert.deepEqual(
      rows.map((r) => [r.date, r.routine, r.step, r.position, r.planned_seconds]),
      [
        ['2025-03-04', 'Evening', 'Read', '1', '600'],
        ['2025-03-04', 'Morning', 'Bed', '1', '60'],
        ['2025-03-04', 'Morning', 'Removed step', '2', ''],
        ['2025-03-04', 'Morning', 'Old', '3', '90'],
        ['2025-03-05', 'Morning', 'Bed', '1', '60'],
        ['2025-03-05', 'Morning', 'Shower', '2', '300'],
        ['2025-03-05', 'Morning', 'Old', '3', '90'],
      ],
    );
    // Time added by the user has its own column and changes neither the planned nor the actual
    // seconds.
    assert.deepEqual(
      rows.map((r) => [r.added_seconds, r.paused_seconds, r.actual_seconds, r.skipped]),
      [
        ['0', '0', '500', 'false'],
        // 85 s between start and end, 15 of them paused.
        ['60', '15', '70', 'false'],
        ['0', '0', '100', 'false'],
        ['0', '0', '80', 'false'],
        ['0', '0', '50', 'false'],
        ['0', '0', '310', 'true'],
        // Never reached: no times, no real duration, neither done nor skipped.
        ['0', '0', '', ''],
      ],
    );
    assert.equal(rows[6].started_at, '');
    assert.equal(rows[6].ended_at, '');
  });

  test('local times with their offset, across both clock changes of the year', () => {
    // Instants around the changes of Europe, North America, Chile and Lord Howe, and plain days.
    const instants = [
      Date.UTC(2025, 2, 30, 0, 59, 59),
      Date.UTC(2025, 2, 30, 1, 0, 1),
      Date.UTC(2025, 2, 9, 6, 59, 30),
      Date.UTC(2025, 2, 9, 7, 0, 30),
      Date.UTC(2025, 3, 5, 14, 59, 59),
      Date.UTC(2025, 3, 5, 15, 0, 0),
      Date.UTC(2025, 8, 7, 3, 59, 0),
      Date.UTC(2025, 8, 7, 4, 0, 0),
      Date.UTC(2025, 10, 2, 5, 30, 0),
      Date.UTC(2025, 10, 2, 6, 30, 0),
      Date.UTC(2025, 9, 26, 0, 30, 0),
      Date.UTC(2025, 9, 26, 1, 30, 0),
      Date.UTC(1970, 0, 1, 0, 0, 0),
      Date.UTC(2024, 1, 29, 23, 59, 59),
    ].sort((a, b) => a - b);
    // One writer handles the instants in ascending order, so anything it carried from one call to
    // the next would show as a wrong offset just after a clock change.
    const write = localTimeWriter();
    for (const ms of instants) {
      const text = write(ms);
      const m = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)([+-])(\d\d):(\d\d)$/.exec(text);
      assert.ok(m, text);
      const d = new Date(ms);
      // The expected fields come from Date in the zone of this process, so TZ decides which of the
      // changes are really crossed.
      assert.deepEqual(
        m.slice(1, 7).map(Number),
        [
          d.getFullYear(),
          d.getMonth() + 1,
          d.getDate(),
          d.getHours(),
          d.getMinutes(),
          d.getSeconds(),
        ],
        text,
      );
      // Minutes east of UTC: +10:30 gives 10 * 60 + 30 = 630.
      const east = (m[7] === '-' ? -1 : 1) * (Number(m[8]) * 60 + Number(m[9]));
      // getTimezoneOffset counts minutes west, hence the minus. In UTC that gives -0, which strict
      // equality tells apart from 0, and || 0 turns it into 0.
      assert.equal(east, -d.getTimezoneOffset() || 0, text);
      assert.equal(Date.parse(text), Math.floor(ms / 1000) * 1000, text);
    }
  });

  test('times in the file read back as the instants stored, to the second', () => {
    // In London the clock goes back two seconds after this start: the first entry runs from
    // 01:59:58 to 01:59:59 on the clock, yet lasts 3601 s. The offset in the text is what keeps
    // the two instants apart. The 400 ms are cut off, hence Math.floor below.
    const start = new Date(2025, 9, 26, 1, 59, 58, 400);
    const f = flow(
      'a',
      1,
      'Night',
      [step(1, 'A'), step(2, 'B')],
      [session(start, [{ seconds: 3601 }, { seconds: 2 }])],
    );
    const [a, b] = records(buildHistoryCsv([f], texts));
    const [e0] = f.sessions[0].ss;
    assert.equal(Date.parse(a.started_at), Math.floor(Date.parse(e0.st!) / 1000) * 1000);
    assert.equal(Date.parse(a.ended_at), Math.floor(Date.parse(e0.ft!) / 1000) * 1000);
    // The second entry starts at the very instant the first one ends, so both must be written as
    // the same text.
    assert.equal(b.started_at, a.ended_at);
    assert.equal(a.actual_seconds, '3601');
  });
});
