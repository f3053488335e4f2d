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

// Every build carries stand-ins for the date library's locale parts that only parsing and
// relative times read (metro.config.js): the app formats dates and does nothing else with them.
test("the app uses none of the date library's functions that read a locale's parsing or relative texts", () => {
  const readers =
    /^(parse|isMatch|formatDistance\w*|formatDuration|formatRelative|intlFormatDistance)$/;
  const used: string[] = [];
  const src = path.join(root, 'src');
  for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(file)) continue;
    const text = readFileSync(path.join(src, file), 'utf8');
    for (const [, name] of text.matchAll(/from\s+['"]date-fns\/(\w+)['"]/g)) used.push(name);
    for (const [, list] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]date-fns['"]/g))
      used.push(...list.split(',').map((spec) => spec.trim().split(/\s+as\s+/)[0]));
  }
  assert.ok(used.includes('format'));
  assert.deepEqual(
    used.filter((name) => readers.test(name)),
    [],
  );
});

// The native builds also carry stand-ins for the SDK's modules that instrument what the app
// does not have or run (metro.config.js's `sdkUnused`): each offers every name its SDK index
// takes from the modules it stands for.
test("the stand-ins for the crash reporter's unused modules offer all that the SDK's indexes take", () => {
  const config = readFileSync(path.join(root, 'metro.config.js'), 'utf8');
  const entries = [
    ...config.matchAll(
      /\[path\.join\(([^)]*)\)\]: \{\s*standIn: '([^']+)',\s*modules: \[([^\]]*)\]/g,
    ),
  ];
  assert.equal(entries.length, 2, 'metro.config.js lists the SDK modules it stands in for');
  for (const [, parts, standIn, list] of entries) {
    const indexPath = [...parts.matchAll(/'([^']+)'/g)].map(([, p]) => p).join('/');
    const index = readFileSync(path.join(root, 'node_modules', indexPath), 'utf8');
    const offered = readFileSync(path.join(root, 'config/metro', standIn), 'utf8');
    for (const [, from] of list.matchAll(/'([^']+)'/g)) {
      const line = [...index.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)].find(
        ([, , p]) => p === from,
      );
      assert.ok(line, `${indexPath} no longer names ${from}: is the stand-in still needed?`);
      for (const spec of line[1].split(',')) {
        const name = spec.trim().split(/\s+as\s+/)[0];
        if (name) assert.match(offered, new RegExp(`^export const ${name} =`, 'm'), name);
      }
    }
  }
});

// Every build carries a stand-in for the animation library's ready-made entering and exiting
// animations (metro.config.js): it offers every name their index does, and no view uses one.
test("the stand-in for the animation library's ready-made animations offers every name, and no view uses them", () => {
  const dir = path.join(root, 'node_modules/react-native-reanimated/lib/module/layoutReanimation');
  const index = readFileSync(path.join(dir, 'defaultAnimations/index.js'), 'utf8');
  const standIn = readFileSync(path.join(root, 'config/metro/reanimated-animations.js'), 'utf8');
  const config = readFileSync(path.join(root, 'metro.config.js'), 'utf8');
  const replaced = config
    .match(/const reanimatedAnimations =\s*\/\^\\\.\\\/\(([\w|]+)\)/)?.[1]
    .split('|');
  assert.ok(replaced && replaced.length > 5, 'metro.config.js names the animations it replaces');
  const names: string[] = [];
  for (const [, file] of index.matchAll(/export \* from "\.\/(\w+)\.js";/g)) {
    if (!replaced.includes(file)) continue;
    const text = readFileSync(path.join(dir, 'defaultAnimations', `${file}.js`), 'utf8');
    names.push(...[...text.matchAll(/^export (?:class|const|function) (\w+)/gm)].map(([, n]) => n));
  }
  assert.ok(names.length > 50);
  const missing = names.filter(
    (n) => !new RegExp(`^export const ${n} = absent\\('${n}'\\);`, 'm').test(standIn),
  );
  assert.deepEqual(missing, []);
  const src = path.join(root, 'src');
  for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(file)) continue;
    const text = readFileSync(path.join(src, file), 'utf8');
    assert.doesNotMatch(text, /\b(entering|exiting)=/, file);
    for (const n of names) assert.doesNotMatch(text, new RegExp(`\\b${n}\\b`), `${file} uses ${n}`);
  }
});

// The browser build carries a stand-in for the gesture handler's legacy touch library
// (metro.config.js): nothing turns the legacy handlers on, and the stand-in holds every number
// the legacy modules read from it as they load.
test('the stand-in for the legacy touch library holds what its modules read, and nothing turns them on', async () => {
  const { default: standIn } = (await import('../../config/metro/hammer.js')) as {
    default: Record<string, unknown>;
  };
  const { default: hammer } = (await import('@egjs/hammerjs')) as unknown as {
    default: Record<string, unknown>;
  };
  const constants = readFileSync(
    path.join(root, 'node_modules/react-native-gesture-handler/lib/module/web_hammer/constants.js'),
    'utf8',
  );
  const read = new Set([...constants.matchAll(/Hammer\.(\w+)/g)].map(([, name]) => name));
  assert.ok(read.size > 5);
  for (const name of read) assert.equal(standIn[name], hammer[name], name);
  const src = path.join(root, 'src');
  for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' }))
    if (/\.tsx?$/.test(file))
      assert.doesNotMatch(
        readFileSync(path.join(src, file), 'utf8'),
        /enableLegacyWebImplementation/,
        file,
      );
});
