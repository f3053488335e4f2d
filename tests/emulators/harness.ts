// First: nothing in these tests may reach past this machine.
import { LOOPBACK } from './loopbackOnly';

import { deleteApp } from 'firebase/app';
import { initializeAuth, type Persistence } from 'firebase/auth';
import net from 'node:net';
import type { TestContext } from 'node:test';

import backendConfig from '../../config/backend.json';
import {
  createAuthController,
  type AuthController,
  type AuthState,
} from '../../src/services/auth/authController';
import { createUserDB } from '../../src/services/auth/userDB';
import { createBackend, type Backend } from '../../src/services/backend/createBackend';
import { selectAppEnv } from '../../src/lib/envTable';

// The database client warns of every refused request before the refusal reaches the caller.
// Tests that expect a refusal assert it, and one they do not expect fails them: the warning
// only buries the test report, so it is left out.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const refusal =
    String(args[0]).includes('@firebase/firestore') &&
    args.some(
      (arg) =>
        (arg as { code?: unknown } | null)?.code === 'permission-denied' ||
        (typeof arg === 'string' && arg.includes("code: 'permission-denied'")),
    );
  if (!refusal) warn(...args);
};

export const HOST = LOOPBACK;
export const PROJECT_ID = backendConfig.localProject.projectId;
const AUTH = `http://${HOST}:9099`;
const DATABASE = `http://${HOST}:8090`;

const allOptions = backendConfig.localProject;
export const localOptions = {
  development: allOptions,
  staging: allOptions,
  production: allOptions,
};

/** A stored sign-in session kept in a map, shaped like the app's async-storage persistence. */
export function mapPersistence(store: Map<string, string>): Persistence {
  return class {
    static type = 'LOCAL' as const;
    type = 'LOCAL' as const;
    async _isAvailable() {
      return true;
    }
    async _set(key: string, value: unknown) {
      store.set(key, JSON.stringify(value));
    }
    async _get(key: string) {
      const text = store.get(key);
      return text ? JSON.parse(text) : null;
    }
    async _remove(key: string) {
      store.delete(key);
    }
    _addListener() {}
    _removeListener() {}
  } as unknown as Persistence;
}

let appCount = 0;
const started: Backend[] = [];

/** One run of the app's backend set-up, as a fresh process would do it. */
export function startBackend(
  opts: { appEnv?: string; session?: Map<string, string>; appName?: string } = {},
) {
  const env = selectAppEnv({ appEnv: opts.appEnv, backendOptions: localOptions });
  const session = opts.session ?? new Map<string, string>();
  const backend = createBackend({
    options: env.record.backendOptions,
    createAuthClient: (app) => initializeAuth(app, { persistence: mapPersistence(session) }),
    emulator: { enabled: env.isDevelopmentAppEnv, host: HOST },
    appName: opts.appName ?? `run-${++appCount}`,
  });
  started.push(backend);
  return { backend, session, env };
}

/** Ends a run: its clients stop, its stored session stays. */
export async function endBackend(backend: Backend) {
  if (backend.app) await deleteApp(backend.app).catch(() => {});
}

export async function endAllBackends() {
  await Promise.all(started.splice(0).map(endBackend));
}

export type Recorded =
  { kind: 'userId'; uid: string } | { kind: 'reset' } | { kind: 'state'; state: AuthState };

/** The account controller over a started backend, with every outward call recorded. */
export function startAccount(backend: Backend, opts: { now?: () => number } = {}) {
  const { fAuth, fDB } = backend.useBackend();
  const recorded: Recorded[] = [];
  const controller: AuthController = createAuthController({
    auth: fAuth,
    userDB: createUserDB({ db: fDB, locale: 'ja-JP', now: opts.now }),
    setUserId: (uid) => recorded.push({ kind: 'userId', uid }),
    resetToRoot: () => recorded.push({ kind: 'reset' }),
    onChange: (state) => recorded.push({ kind: 'state', state }),
  });
  return { controller, recorded };
}

export async function waitFor<T>(
  probe: () => T | undefined | null | false | Promise<T | undefined | null | false>,
  what: string,
  timeoutMs = 10_000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export async function clearEmulators() {
  await fetch(`${AUTH}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' });
  if (!databaseSkip()) {
    await fetch(`${DATABASE}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`, {
      method: 'DELETE',
    });
  }
}

type OobCode = { email: string; requestType: string; oobCode: string };

/** The mails the sign-in emulator would have sent. */
export async function sentMails(): Promise<OobCode[]> {
  const response = await fetch(`${AUTH}/emulator/v1/projects/${PROJECT_ID}/oobCodes`);
  return ((await response.json()) as { oobCodes?: OobCode[] }).oobCodes ?? [];
}

/** Writes document fields past the rules, as the backend's own services could. */
export async function writeAsOwner(path: string, fields: Record<string, string | Date>) {
  const mask = Object.keys(fields)
    .map((f) => `updateMask.fieldPaths=${f}`)
    .join('&');
  const body = {
    fields: Object.fromEntries(
      Object.entries(fields).map(([key, value]) => [
        key,
        value instanceof Date ? { timestampValue: value.toISOString() } : { stringValue: value },
      ]),
    ),
  };
  const response = await fetch(
    `${DATABASE}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${path}?${mask}`,
    {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    },
  );
  if (!response.ok) throw new Error(`Owner write failed: ${response.status}`);
}

/** Whether a document exists, looked at past the rules. */
export async function existsAsOwner(path: string): Promise<boolean> {
  const response = await fetch(
    `${DATABASE}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${path}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  if (response.status === 404) return false;
  if (!response.ok) throw new Error(`Owner read failed: ${response.status}`);
  return true;
}

let databaseReachable: boolean | undefined;

/** Whether the database emulator answers on its port; checked once per test file. */
export async function probeDatabase() {
  databaseReachable ??= await new Promise<boolean>((resolve) => {
    const socket = net.connect(8090, HOST);
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
  return databaseReachable;
}

/** The reason to skip a test that needs the database, or false when it can run. */
export function databaseSkip(): string | false {
  if (process.env.DATABASE_EMULATOR_MISSING) return process.env.DATABASE_EMULATOR_MISSING;
  if (databaseReachable === false) return `no database emulator on ${HOST}:8090`;
  return false;
}

/** Marks the test skipped, with the reason, when the database emulator is not there. */
export async function skipWithoutDatabase(t: TestContext): Promise<boolean> {
  await probeDatabase();
  const reason = databaseSkip();
  if (reason) t.skip(reason);
  return Boolean(reason);
}
