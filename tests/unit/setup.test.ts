import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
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
  // The keys are install paths such as node_modules/a/node_modules/b, and the empty key stands for
  // the project itself.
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
    // The project's own entry and links to local folders are not installed packages, so their
    // peers are not checked.
    if (!key || entry.link) continue;
    for (const [name, range] of Object.entries(entry.peerDependencies ?? {})) {
      const peer = resolve(key, name);
      const optional = entry.peerDependenciesMeta?.[name]?.optional;
      // A missing peer is accepted if it is marked optional, but one that is present must fit the
      // range even then. Prereleases count as ordinary versions in that comparison.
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
      // Comparing with an empty list, rather than checking its length, prints the unmet peers when
      // the test fails.
      assert.deepEqual(unmetPeers(lock), []);
    });
  }

  test('the blank baseline installs from its lockfile, as the app does', () => {
    assert.match(read('bench/web-weight.bench.sh'), /ensure-deps\.sh bench\/blank/);
    assert.doesNotMatch(read('bench/web-weight.bench.sh'), /npm install/);
  });
});

describe('npm start installs only when it must', () => {
  test('the start script goes through the install check', () => {
    const { scripts } = JSON.parse(read('package.json'));
    assert.match(scripts.start, /^bash scripts\/ensure-deps\.sh && /);
  });

  test('installs when node_modules is missing or older than the lockfile, and not otherwise', () => {
    const dir = mkdtempSync(join(tmpdir(), 'ensure-deps-'));
    try {
      // A stand-in npm that records its calls and installs as npm would.
      const bin = join(dir, 'bin');
      mkdirSync(bin);
      const calls = join(dir, 'calls');
      writeFileSync(
        join(bin, 'npm'),
        `#!/bin/sh\necho "$*" >> "${calls}"\nmkdir -p node_modules && echo '{}' > node_modules/.package-lock.json\n`,
      );
      chmodSync(join(bin, 'npm'), 0o755);
      const app = join(dir, 'app');
      mkdirSync(app);
      writeFileSync(join(app, 'package-lock.json'), '{}');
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

      assert.deepEqual(ensure(), ['ci --no-audit --no-fund --prefer-offline'], 'missing');
      assert.deepEqual(ensure(), [], 'just installed');
      // The marker is now a minute older than the untouched lockfile, which forces an install, and
      // that install renews the marker. Ageing the lockfile by two minutes afterwards leaves it
      // older, so nothing runs.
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
  const scripts = ['scripts/start.sh', 'scripts/serve.mjs', 'scripts/contact-endpoint.mjs']
    .map(read)
    .join('\n');
  // Ports and files the start script's servers take from the environment.
  const settings = new Set(
    [...scripts.matchAll(/process\.env\.([A-Z_]+)|\$\{([A-Z_]+):-/g)].map((m) => m[1] ?? m[2]),
  );
  // Without this check, a pattern that matched nothing would leave the set empty and the loop
  // below would pass without testing anything.
  assert.ok(settings.has('PORT') && settings.has('CONTACT_ENDPOINT_PORT'), [...settings].join());
  for (const name of settings) assert.match(readme, new RegExp(`\`${name}\``), name);
  // Excluding full stops keeps the match within one sentence, and the flexible space allows for a
  // line break in the README.
  assert.match(readme, /reminders[^.]*fire only\s+while the app's tab is open/);
});
