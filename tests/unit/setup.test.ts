/*
 * Checks the scripts that install, start and emulate, either by reading their text or by running
 * them in temporary folders. The peer check works from the lockfiles alone and installs nothing.
 * Where a script is run for its choices, fake `npm` and `java` programs are put on PATH, and the
 * test judges by recorded calls or printed text. The emulator lock test runs the real scripts but
 * kills them while they still wait.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';

import semver from 'semver';

/**
 * Two folders above this file, so the tests do not depend on the directory they are started from.
 */
const root = join(dirname(new URL(import.meta.url).pathname), '../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

type LockEntry = {
  version?: string;
  link?: boolean;
  peerDependencies?: Record<string, string>;
  peerDependenciesMeta?: Record<string, { optional?: boolean }>;
};

/** Every peer that a lockfile's packages want and do not get, as `npm ci` would refuse them. */
function unmetPeers(lockPath: string): string[] {
  const packages: Record<string, LockEntry> = JSON.parse(read(lockPath)).packages;
  // Where Node would find `name` from the package installed at `key`.
  const resolve = (key: string, name: string) => {
    for (let dir = key; ; dir = dir.replace(/\/?node_modules\/(@[^/]+\/)?[^/]+$/, '')) {
      const found = packages[`${dir ? `${dir}/` : ''}node_modules/${name}`];
      if (found || !dir) return found;
    }
  };
  const unmet: string[] = [];
  for (const [key, entry] of Object.entries(packages)) {
    // The empty key is the project itself, and a link entry only points to another folder.
    if (!key || entry.link) continue;
    for (const [name, range] of Object.entries(entry.peerDependencies ?? {})) {
      const peer = resolve(key, name);
      const optional = entry.peerDependenciesMeta?.[name]?.optional;
      // An optional peer may be absent, but once present it must fit the range like any other.
      // Prereleases count: 19.0.0-rc.1 meets `>=18`, which semver would refuse by default.
      if (!peer) {
        if (!optional) unmet.push(`${key} wants ${name}@${range}, none installed`);
      } else if (
        peer.version &&
        !semver.satisfies(peer.version, range, { includePrerelease: true })
      ) {
        unmet.push(`${key} wants ${name}@${range}, gets ${peer.version}`);
      }
    }
  }
  return unmet;
}

describe('installs that work on a fresh machine', () => {
  for (const lock of ['package-lock.json', 'bench/blank/package-lock.json']) {
    test(`${lock}: every installed package gets the peers it asks for`, () => {
      assert.deepEqual(unmetPeers(lock), []);
    });
  }

  test('the blank baseline installs from its lockfile, as the app does', () => {
    assert.match(read('bench/web-weight.bench.sh'), /ensure-deps\.sh bench\/blank/);
    // `npm install` may resolve versions anew and rewrite the lockfile, so the baseline would no
    // longer be fixed.
    assert.doesNotMatch(read('bench/web-weight.bench.sh'), /npm install/);
  });
});

describe('npm start installs only when it must', () => {
  test('the start script goes through the install check', () => {
    const { scripts } = JSON.parse(read('package.json'));
    // The `&&` matters: a failed install has to stop the start.
    assert.match(scripts.start, /^bash scripts\/ensure-deps\.sh && /);
  });

  test('installs when node_modules is missing or older than the lockfile, and not otherwise', () => {
    const dir = mkdtempSync(join(tmpdir(), 'ensure-deps-'));
    try {
      // A stand-in npm that records its calls and installs as npm would.
      const bin = join(dir, 'bin');
      mkdirSync(bin);
      const calls = join(dir, 'calls');
      // The hidden lockfile it leaves in `node_modules` is the marker whose age the steps below
      // change.
      writeFileSync(
        join(bin, 'npm'),
        `#!/bin/sh\necho "$*" >> "${calls}"\nmkdir -p node_modules && echo '{}' > node_modules/.package-lock.json\n`,
      );
      chmodSync(join(bin, 'npm'), 0o755);
      const app = join(dir, 'app');
      mkdirSync(app);
      writeFileSync(join(app, 'package-lock.json'), '{}');
      // Returns the npm calls made by this run alone, as the log is deleted after each reading. No
      // log means no call. A script that exits with an error makes `execFileSync` throw and fails
      // the test.
      const ensure = () => {
        execFileSync('bash', [join(root, 'scripts/ensure-deps.sh'), app], {
          env: { ...process.env, PATH: `${bin}:${process.env.PATH}` },
          stdio: 'pipe',
        });
        const made = existsSync(calls) ? readFileSync(calls, 'utf8').trim().split('\n') : [];
        rmSync(calls, { force: true });
        return made;
      };
      const age = (path: string, seconds: number) => {
        const when = new Date(Date.now() - seconds * 1000);
        utimesSync(path, when, when);
      };

      // These steps build on one another. The first run leaves a fresh marker, so the second does
      // nothing. Making the marker 60 seconds old puts the lockfile ahead and brings a new
      // install, which renews the marker. A lockfile 120 seconds old is then behind it again.
      assert.deepEqual(ensure(), ['ci --no-audit --no-fund --prefer-offline'], 'missing');
      assert.deepEqual(ensure(), [], 'just installed');
      age(join(app, 'node_modules/.package-lock.json'), 60);
      assert.deepEqual(ensure(), ['ci --no-audit --no-fund --prefer-offline'], 'lockfile newer');
      age(join(app, 'package-lock.json'), 120);
      assert.deepEqual(ensure(), [], 'lockfile older');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test('the README names every setting that two copies side by side must not share', () => {
  const readme = read('README.md');
  // Read as one text, because settings appear in two forms: `process.env.NAME` in JavaScript and
  // `${NAME:-default}` in shell. A match fills only one of the pattern's two groups, hence the
  // `??` below.
  const scripts = ['scripts/start.sh', 'scripts/serve.mjs', 'scripts/contact-endpoint.mjs']
    .map(read)
    .join('\n');
  // Ports and files the start script's servers take from the environment.
  const settings = new Set(
    [...scripts.matchAll(/process\.env\.([A-Z_]+)|\$\{([A-Z_]+):-/g)].map((m) => m[1] ?? m[2]),
  );
  // Without this check a pattern that finds nothing would leave the loop empty and the test green.
  assert.ok(settings.has('PORT') && settings.has('CONTACT_ENDPOINT_PORT'), [...settings].join());
  for (const name of settings) assert.match(readme, new RegExp(`\`${name}\``), name);
  // `[^.]*` keeps the match within one sentence of the README.
  assert.match(readme, /reminders[^.]*fire only\s+while the app's tab is open/);
});

describe('the backend emulators, as a newcomer meets them', () => {
  test('the database emulator says what it lacks: the jar, Java, or a Java older than 17', () => {
    const dir = mkdtempSync(join(tmpdir(), 'backend-needs-'));
    try {
      const jar = join(dir, 'emulator.jar');
      writeFileSync(jar, '');
      // Only the tools the check uses, and a java that prints the version asked for.
      const bin = join(dir, 'bin');
      mkdirSync(bin);
      // PATH will hold this folder alone, so a Java installed on the machine stays hidden and the
      // case without Java is a real one.
      for (const tool of ['grep', 'tr', 'cut'])
        execFileSync('ln', [
          '-s',
          execFileSync('which', [tool]).toString().trim(),
          join(bin, tool),
        ]);
      // Makes the wanted `java` anew for each call, or none for `undefined`. The version goes to
      // stderr, where the real `java -version` prints it. An empty result means that nothing is
      // lacking.
      const reason = (javaVersion: string | undefined, jarPath = jar) => {
        rmSync(join(bin, 'java'), { force: true });
        if (javaVersion) {
          writeFileSync(
            join(bin, 'java'),
            `#!/bin/bash\necho 'openjdk version "${javaVersion}" 2025-04-15' >&2\n`,
          );
          chmodSync(join(bin, 'java'), 0o755);
        }
        return execFileSync(
          '/bin/bash',
          ['-c', `source '${join(root, 'scripts/backend-needs.sh')}'; database_missing_reason`],
          {
            env: { PATH: bin, FIRESTORE_EMULATOR_JAR: jarPath } as unknown as NodeJS.ProcessEnv,
            encoding: 'utf8',
          },
        ).trim();
      };
      assert.equal(reason('17.0.15'), '');
      assert.equal(reason('21'), '');
      assert.match(reason('11.0.2'), /^java is version 11\.0\.2 .*Java 17 or later/);
      assert.match(reason('1.8.0_292'), /^java is version 1\.8\.0_292 /);
      assert.match(reason(undefined), /^java is not installed .*Java 17/);
      assert.match(
        reason('17.0.15', join(dir, 'none.jar')),
        /Firestore emulator jar was not found/,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  for (const [script, args] of [
    ['scripts/with-emulators.sh', ['true']],
    ['scripts/start-backend.sh', []],
  ] as const) {
    test(`${script} says that it waits while another run holds the emulators`, async () => {
      const dir = mkdtempSync(join(tmpdir(), 'emulator-lock-'));
      const logs = join(dir, 'emulators');
      // Another run holds the lock for as long as this test needs.
      const holder = spawn('flock', [`${logs}.lock`, 'sleep', '60'], { stdio: 'ignore' });
      // `detached` gives the script its own process group, so the negative pid used below stops it
      // together with the children still in that group.
      const waiter = spawn('bash', [join(root, script), ...args], {
        env: { ...process.env, EMULATOR_LOG_DIR: logs },
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      try {
        let said = '';
        waiter.stdout.on('data', (chunk: Buffer) => (said += chunk));
        const until = Date.now() + 10_000;
        // Looks every 50 ms and gives up after ten seconds, so a silent script fails at the
        // assertion and does not hang.
        while (!/waiting/i.test(said) && Date.now() < until)
          await new Promise((done) => setTimeout(done, 50));
        assert.match(said, /waiting .*another run|waiting for a test run/i);
        assert.match(said, new RegExp(`lock ${logs}\\.lock`));
      } finally {
        // Stopped before it gets the lock: no emulator is ever started here.
        process.kill(-waiter.pid!, 'SIGKILL');
        // Must come after the waiter is killed: freeing the lock first could let the script go
        // ahead.
        holder.kill('SIGKILL');
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
