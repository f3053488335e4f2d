import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

// The native builds carry stand-ins for the crash reporter's browser-only packages
// (metro.config.js): each must offer every name the SDK's modules import from the package,
// or an SDK update would meet an undefined binding at run time instead of here.
const root = path.resolve(import.meta.dirname, '../..');
const STAND_INS: Record<string, string> = {
  '@sentry-internal/replay': 'config/metro/sentry-replay.js',
  '@sentry-internal/replay-canvas': 'config/metro/sentry-replay-canvas.js',
  '@sentry-internal/feedback': 'config/metro/sentry-feedback.js',
};
// The module builds that the React Native SDK brings into a bundle.
const SDK_BUILDS = [
  'node_modules/@sentry/react-native/dist/js',
  'node_modules/@sentry/react/build/esm',
  'node_modules/@sentry/browser/build/npm/esm/prod',
  'node_modules/@sentry/core/build/esm',
  'node_modules/@sentry-internal/browser-utils/build/esm',
];

function* modules(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* modules(at);
    else if (entry.name.endsWith('.js')) yield at;
  }
}

/** The names imported or re-exported from `pkg` across the SDK's builds. */
function namesTakenFrom(pkg: string): Set<string> {
  const names = new Set<string>();
  const from = new RegExp(
    `(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*['"]${pkg.replace(/[/-]/g, '\\$&')}['"]`,
    'g',
  );
  for (const dir of SDK_BUILDS)
    for (const file of modules(path.join(root, dir)))
      for (const [, list] of readFileSync(file, 'utf8').matchAll(from))
        for (const spec of list.split(',')) {
          const name = spec.trim().split(/\s+as\s+/)[0];
          if (name) names.add(name);
        }
  return names;
}

test('the stand-ins for the browser-only crash-reporter packages offer all that the SDK takes', () => {
  for (const [pkg, file] of Object.entries(STAND_INS)) {
    const offered = new Set(
      [...readFileSync(path.join(root, file), 'utf8').matchAll(/^export const (\w+)/gm)].map(
        ([, name]) => name,
      ),
    );
    const taken = namesTakenFrom(pkg);
    assert.ok(taken.size > 0, `nothing in the SDK imports ${pkg}: is the stand-in still needed?`);
    assert.deepEqual(
      [...taken].filter((name) => !offered.has(name)),
      [],
      `${file} lacks names the SDK imports from ${pkg}`,
    );
  }
});
