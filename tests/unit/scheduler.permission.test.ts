/*
 * Checks how notification permission is requested and what the user is told when it is denied. The
 * functions under test receive all they touch through one dependency object, and setup builds it
 * with recorders in place of the platform, the alert and the settings screen. Each test picks the
 * platform and the answer, makes the call, then reads the recorders.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { NotificationPermission } from '../../src/services/notifications/notificationService';
import {
  initNotificationChannel,
  requestNotificationPermission,
  type AlertButton,
  type PermissionDeps,
} from '../../src/reminders/permission';

function setup(isAndroid: boolean, answer: NotificationPermission | Error) {
  // Channel setup and permission requests share one list, so their relative order can be checked.
  const calls: unknown[] = [];
  const alerts: [string, string, AlertButton[]][] = [];
  let settingsOpened = 0;
  const deps: PermissionDeps = {
    isAndroid,
    lightColor: '#141414',
    notifications: {
      async setChannel(channel) {
        calls.push(['setChannel', channel]);
      },
      async requestPermission() {
        calls.push('requestPermission');
        // An Error as the answer makes the request fail, as a failing native call would.
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    alert: (...a) => alerts.push(a),
    openAppSettings: () => settingsOpened++,
    texts: () => ({
      title: 'Denied',
      message: 'Open?',
      openSettings: 'Open settings screen',
      cancel: 'Cancel',
    }),
    log: () => {},
  };
  // The counter is handed out as a function because a plain number would be copied here and stay
  // 0.
  return { deps, calls, alerts, opened: () => settingsOpened };
}

test('the result and the alert follow the status and requestAgainIfDenied', async () => {
  const cases: [NotificationPermission | Error, boolean, boolean | undefined, boolean][] = [
    // answer, requestAgainIfDenied, result, alert shown
    ['granted', true, true, false],
    ['undetermined', true, false, false],
    ['denied', false, false, false],
    ['denied', true, false, true],
    [new Error('native'), true, undefined, false],
  ];
  // The alert needs both a denied status and requestAgainIfDenied. A failed request gives
  // undefined, which keeps it apart from the false of a refusal, and shows no alert.
  for (const [answer, again, result, alerted] of cases) {
    const t = setup(false, answer);
    assert.equal(
      await requestNotificationPermission(t.deps, { requestAgainIfDenied: again }),
      result,
    );
    assert.equal(t.alerts.length, alerted ? 1 : 0, `${answer} ${again}`);
    // Channels are Android's only.
    assert.deepEqual(t.calls, ['requestPermission']);
  }
});

test('the denied alert offers the settings first and cancel second', async () => {
  const t = setup(false, 'denied');
  await requestNotificationPermission(t.deps, { requestAgainIfDenied: true });
  const [[title, message, buttons]] = t.alerts;
  assert.deepEqual(
    [title, message, buttons.map((b) => [b.text, b.style])],
    [
      'Denied',
      'Open?',
      [
        ['Open settings screen', undefined],
        ['Cancel', 'cancel'],
      ],
    ],
  );
  // Pressing the first button must open the settings once; until then nothing has.
  buttons[0].onPress?.();
  assert.equal(t.opened(), 1);
});

test('on Android the channel is set up before permission is asked', async () => {
  const t = setup(true, 'granted');
  await requestNotificationPermission(t.deps);
  assert.deepEqual(t.calls, [
    [
      'setChannel',
      {
        id: 'default',
        name: 'default',
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#141414',
      },
    ],
    'requestPermission',
  ]);

  // Initialising alone sets up a channel with just its id and name and asks for no permission.
  const init = setup(true, 'granted');
  initNotificationChannel(init.deps);
  // The call before is not awaited, so the channel has to be requested before the function first
  // gives up control.
  assert.deepEqual(init.calls, [['setChannel', { id: 'default', name: 'default' }]]);
  const web = setup(false, 'granted');
  initNotificationChannel(web.deps);
  assert.deepEqual(web.calls, []);
});

test('in a browser the denied alert says where to allow notifications, once per visit', async () => {
  const t = setup(false, 'denied');
  // With siteSettings present, the alert has one closing button and its own message, as there is
  // no settings screen to open from it.
  t.deps.siteSettings = { texts: () => ({ message: 'Allow them in site settings', ok: 'OK' }) };
  // Every opening still returns false; only the alert is held back after the first.
  for (let opening = 0; opening < 3; opening++) {
    assert.equal(
      await requestNotificationPermission(t.deps, { requestAgainIfDenied: true }),
      false,
    );
  }
  assert.equal(t.alerts.length, 1);
  const [[title, message, buttons]] = t.alerts;
  assert.deepEqual(
    [title, message, buttons.map((b) => [b.text, b.style])],
    ['Denied', 'Allow them in site settings', [['OK', 'cancel']]],
  );
  assert.equal(t.opened(), 0);
  // A new visit (a fresh page) tells it once more.
  const next = setup(false, 'denied');
  // The same siteSettings object is reused with otherwise fresh dependencies, so the alert showing
  // again means that neither this object nor a module-wide flag remembers the first one.
  next.deps.siteSettings = t.deps.siteSettings;
  await requestNotificationPermission(next.deps, { requestAgainIfDenied: true });
  assert.equal(next.alerts.length, 1);
});
