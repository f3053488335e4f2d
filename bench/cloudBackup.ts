// Cloud backup at ten years of daily history, against the local database emulator: the bytes
// written beside the uncompressed stored text, and the time to back up and to restore beside
// one export to a file (the envelope built and written to disk), all in the same run.
import { LOOPBACK } from '../tests/emulators/loopbackOnly';

import { createUserWithEmailAndPassword } from 'firebase/auth';
import { collection, getDocs } from 'firebase/firestore/lite';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { createCloudBackups } from '../src/services/backend/cloudBackups';
import { buildBackupText, readBackup, summarizeFlows, utf8Length } from '../src/store';
import {
  clearEmulators,
  databaseSkip,
  endAllBackends,
  probeDatabase,
  startBackend,
} from '../tests/emulators/harness';
import { tenYearsOfHistory } from './history';
import { median } from './timing';

// More runs than the seven kept, so that the later ones also clear the oldest.
const RUNS = 9;

async function main() {
  await probeDatabase();
  // A skip prints its reason and returns without a failing exit code, before anything is cleared
  // or started.
  const skip = databaseSkip();
  if (skip) {
    console.log(`cloud backup: skipped (${skip})`);
    return;
  }
  // Has to come before the sign-up: that uses one fixed address, and Firebase Auth refuses a
  // second account with the same email.
  await clearEmulators();

  const { flows, text: storedText } = tenYearsOfHistory();
  const { fAuth, fDB } = startBackend().backend.useBackend();
  const { user } = await createUserWithEmailAndPassword(
    fAuth!,
    'bench@example.com',
    'bench-pass-1',
  );
  const backups = createCloudBackups({ db: fDB, uid: user.uid, appVersion: '1.0.0' });

  const dir = mkdtempSync(join(tmpdir(), 'kadenzo-bench-'));
  // Each call stamps the current time, so two envelopes can differ. A round trip must be compared
  // with the very text that was backed up.
  const envelope = () =>
    buildBackupText({
      state: { flows, isFlowStepsCompleted: false },
      exportedAt: new Date(),
      appVersion: '1.0.0',
      currentFlowId: null,
    });
  const summary = summarizeFlows(flows);

  async function timed<T>(run: () => Promise<T> | T): Promise<[number, T]> {
    // Node exposes `gc` only when started with --expose-gc; without it this does nothing. It runs
    // before the clock starts, so a collection here is not part of the figure.
    globalThis.gc?.();
    const t0 = performance.now();
    const value = await run();
    return [performance.now() - t0, value];
  }

  const exports: number[] = [];
  const ups: number[] = [];
  const downs: number[] = [];
  let same = true;
  // One pass more than RUNS, because pass 0 is not recorded: ten backups are made and nine of them
  // are timed.
  for (let r = 0; r < RUNS + 1; r++) {
    // The export figure covers building the envelope and the synchronous disk write together.
    const [exportMs] = await timed(() => writeFileSync(join(dir, 'backup.json'), envelope()));
    // Built outside the timers, so the back-up figure starts from a finished text while the export
    // figure includes building one.
    const text = envelope();
    const [upMs, made] = await timed(() => backups.backUp(text, summary));
    const [downMs, back] = await timed(() => backups.restore(made.id));
    // Stands before the `continue`, so the warm-up pass must restore its text exactly too.
    same &&= back === text;
    if (r === 0) continue; // the first run warms the SDK and the emulator
    exports.push(exportMs);
    ups.push(upMs);
    downs.push(downMs);
  }
  rmSync(dir, { recursive: true, force: true });

  // Reads the documents straight from the database, so the size and the number kept come from what
  // is really stored.
  const stored = await getDocs(collection(fDB!, 'users', user.uid, 'backups'));
  const newest = stored.docs.map((d) => d.data()).sort((a, b) => b.createdAt - a.createdAt)[0];
  const storedBytes = utf8Length(storedText);
  const envelopeBytes = utf8Length(envelope());
  // Passes the first listed backup through the import reader as well, which shows that a restored
  // text is a readable backup and not only equal to what was sent.
  const reading = readBackup(await backups.restore((await backups.list())[0].id));

  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  console.log(
    `cloud backup, ten years of history (${summary.days} days), ${RUNS} runs, emulator on ${LOOPBACK}`,
  );
  console.log(`  stored text            ${kb(storedBytes)} (envelope ${kb(envelopeBytes)})`);
  // The percentage is taken against the stored text, not the slightly different envelope that was
  // uploaded.
  console.log(
    `  written to the cloud   ${kb(newest.bytes)} in ${newest.chunks} chunk document(s): ` +
      `${((newest.bytes / storedBytes) * 100).toFixed(1)}% of the stored text`,
  );
  console.log(`  export to a file       ${ms(median(exports))}`);
  console.log(
    `  back up                ${ms(median(ups))}  (${(median(ups) / median(exports)).toFixed(1)}x the export)`,
  );
  console.log(
    `  restore                ${ms(median(downs))}  (${(median(downs) / median(exports)).toFixed(1)}x the export)`,
  );
  console.log(
    `  kept                   ${stored.size} backups; restored text identical: ${same}, reads: ${reading.ok}`,
  );
  await endAllBackends();
  // Ten backups were made, so a count other than 7 means that clearing the oldest did not leave
  // the expected number. The timings have no limit here and cannot fail the run.
  if (!same || !reading.ok || stored.size !== 7) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
