import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';

const root = path.resolve(import.meta.dirname, '../..');

type Node = { $?: Record<string, string> } & Record<string, unknown>;
const list = (value: unknown) => (Array.isArray(value) ? value : value ? [value] : []) as Node[];

test('the Android build places the home-screen widget in two sizes, with its receivers', () => {
  // What prebuild would write, read offline from the app's configuration.
  const config = JSON.parse(
    execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    }),
  );
  const [, { widgets }] = config.plugins.find(
    (p: unknown) => Array.isArray(p) && p[0] === 'react-native-android-widget',
  );
  // The launcher's cells: 2 × 1 and 4 × 2, at the sizes older launchers read (70 n − 30 dp).
  assert.deepEqual(
    widgets.map((w: Record<string, unknown>) => [
      w.name,
      w.targetCellWidth,
      w.targetCellHeight,
      w.minWidth,
      w.minHeight,
    ]),
    [
      ['RoutineSmall', 2, 1, '110dp', '40dp'],
      ['RoutineMedium', 4, 2, '250dp', '110dp'],
    ],
  );
  // Redrawn by the platform's own schedule too, at its shortest.
  for (const w of widgets) assert.equal(w.updatePeriodMillis, 30 * 60 * 1000);

  const [application] = config._internal.modResults.android.manifest.manifest.application;
  const receivers = list(application.receiver);
  for (const name of ['RoutineSmall', 'RoutineMedium']) {
    const receiver = receivers.find((r) => r.$?.['android:name'] === `.widget.${name}`);
    assert.ok(receiver, `no receiver for ${name}`);
    const actions = list(receiver['intent-filter'])
      .flatMap((f) => list(f.action))
      .map((a) => a.$?.['android:name']);
    assert.deepEqual(actions, [
      'android.appwidget.action.APPWIDGET_UPDATE',
      `${config.android.package}.WIDGET_CLICK`,
    ]);
    const meta = list(receiver['meta-data']);
    assert.deepEqual(
      meta.map((m) => [m.$?.['android:name'], m.$?.['android:resource']]),
      [['android.appwidget.provider', `@xml/widgetprovider_${name.toLowerCase()}`]],
    );
  }
  // A tap outside the buttons opens the app through its own scheme.
  assert.equal(config.scheme, 'kadenzo');
});
