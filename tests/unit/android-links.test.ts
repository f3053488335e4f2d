/*
 * Checks that the Android manifest, as Expo would generate it from the app's configuration, lets
 * the links the app shares open its main activity. The expected scheme is taken from
 * `APP_IMPORT_LINK_BASE`, so the link code and the native configuration cannot drift apart
 * unnoticed.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';

import { APP_IMPORT_LINK_BASE } from '../../src/store/routineLink';

const root = path.resolve(import.meta.dirname, '../..');

/**
 * An XML element as parsed: `$` holds its attributes, the other members hold lists of child
 * elements.
 */
type Node = { $?: Record<string, string> } & Record<string, Node[] | Record<string, string>>;

test('the Android build opens the links it shares in its one running activity', () => {
  // What prebuild would write into the manifest, read offline from the app's configuration.
  const config = JSON.parse(
    execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    }),
  );
  // `protocol` ends in a colon, which the configured scheme lacks.
  const scheme = new URL(APP_IMPORT_LINK_BASE).protocol.slice(0, -1);
  assert.equal(config.scheme, scheme);
  const [application] = config._internal.modResults.android.manifest.manifest.application;
  const main = (application.activity as Node[]).find(
    (a) => a.$?.['android:name'] === '.MainActivity',
  )!;
  // A link that arrives while the app runs reaches the same activity, not a second app.
  assert.equal(main.$?.['android:launchMode'], 'singleTask');
  // Other apps, such as a browser, can start an activity only when it is exported.
  assert.equal(main.$?.['android:exported'], 'true');
  const names = (list: unknown) => ((list ?? []) as Node[]).map((n) => n.$?.['android:name']);
  // One filter has to meet all four conditions, since Android does not combine separate filters to
  // match a link.
  const opensScheme = (main['intent-filter'] as Node[]).some(
    (filter) =>
      names(filter.action).includes('android.intent.action.VIEW') &&
      names(filter.category).includes('android.intent.category.BROWSABLE') &&
      names(filter.category).includes('android.intent.category.DEFAULT') &&
      ((filter.data ?? []) as Node[]).some((d) => d.$?.['android:scheme'] === scheme),
  );
  assert.ok(opensScheme, `no VIEW/BROWSABLE intent filter for ${scheme}://`);
});
