/*
 * Checks two choices made from build settings: which backend record an environment name selects,
 * and which host name reaches the emulators. Both functions take their inputs as arguments, so the
 * tables below need no real environment variables or devices.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { emulatorHostname } from '../../src/services/backend/emulators';
import { selectAppEnv } from '../../src/lib/envTable';

const backendOptions = {
  development: { projectId: 'dev' },
  staging: { projectId: 'stg' },
  production: { projectId: 'prd' },
};

describe('environment', () => {
  // An unknown name such as "qa" borrows the development record but keeps its own name, and all
  // three flags stay false. Matching is case-sensitive, so "Production" is unknown too.
  const cases: [string | undefined, string, string, [boolean, boolean, boolean]][] = [
    // build name, record chosen, release stage, [development, staging, production]
    [undefined, 'development', 'development', [true, false, false]],
    ['', 'development', 'development', [true, false, false]],
    ['development', 'development', 'development', [true, false, false]],
    ['staging', 'staging', 'staging', [false, true, false]],
    ['production', 'production', 'production', [false, false, true]],
    ['qa', 'development', 'qa', [false, false, false]],
    ['Production', 'development', 'Production', [false, false, false]],
  ];
  for (const [appEnv, record, name, flags] of cases) {
    // JSON.stringify puts quotes around the empty string, which keeps its title distinct from that
    // of undefined.
    test(`${JSON.stringify(appEnv)} gives the ${record} record`, () => {
      const env = selectAppEnv({ appEnv, backendOptions });
      assert.equal(env.record.appEnv, record);
      // Strict equality on objects compares identity, so the very object passed in must come back,
      // not a copy.
      assert.equal(
        env.record.backendOptions,
        backendOptions[record as keyof typeof backendOptions],
      );
      assert.equal(env.name, name);
      assert.deepEqual(
        [env.isDevelopmentAppEnv, env.isStagingAppEnv, env.isProductionAppEnv],
        flags,
      );
    });
  }
});

describe('emulator host', () => {
  const android = { isIos: false, isWeb: false };
  // The alias matters only on Android: web and iOS ignore it even when it is given. On Android the
  // build setting wins over the alias, and with neither the result is 127.0.0.1.
  const cases: [string, Parameters<typeof emulatorHostname>[0], string][] = [
    [
      'web',
      { backendHost: '', androidEmulatorHost: 'alias', device: { isIos: false, isWeb: true } },
      '127.0.0.1',
    ],
    [
      'iOS',
      { backendHost: '', androidEmulatorHost: 'alias', device: { isIos: true, isWeb: false } },
      '127.0.0.1',
    ],
    ['Android', { backendHost: '', androidEmulatorHost: 'alias', device: android }, 'alias'],
    [
      'Android, build setting',
      { backendHost: '127.0.0.1', androidEmulatorHost: 'alias', device: android },
      '127.0.0.1',
    ],
    [
      'Android, no alias configured',
      { backendHost: '', androidEmulatorHost: '', device: android },
      '127.0.0.1',
    ],
  ];
  for (const [what, input, expected] of cases) {
    test(what, () => assert.equal(emulatorHostname(input), expected));
  }
});
