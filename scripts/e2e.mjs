// Serves the exported web build on loopback and runs the browser tests against it. Test files
// that call `withBackend()` also need the sign-in and database emulators: they run as a group
// of their own inside scripts/with-emulators.sh, beside the others, which never wait for it.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

import { serve } from './serve.mjs';

const dir = process.env.E2E_DIST ?? 'dist-web';
const server = await serve(dir, 0);
const { port } = server.address();
const only = process.argv.slice(2);
const files = only.length
  ? only
  : readdirSync('tests/e2e')
      .filter((f) => f.endsWith('.test.ts'))
      .map((f) => `tests/e2e/${f}`);

const needsBackend = (file) => /\bwithBackend\(\)/.test(readFileSync(file, 'utf8'));
const withBackend = files.filter(needsBackend);
const plain = files.filter((f) => !withBackend.includes(f));

const testArgs = (group) => ['--import', 'tsx', '--test', '--test-concurrency=4', ...group];
const env = { ...process.env, E2E_BASE_URL: `http://127.0.0.1:${port}` };

/** Runs one group of test files; resolves with its exit code. */
function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    child.on('exit', (code) => resolve(code ?? 1));
    child.on('error', (error) => {
      console.error(error);
      resolve(1);
    });
  });
}

const codes = await Promise.all([
  plain.length ? run(process.execPath, testArgs(plain)) : 0,
  withBackend.length
    ? run('bash', ['scripts/with-emulators.sh', process.execPath, ...testArgs(withBackend)])
    : 0,
]);
server.close();
process.exit(codes.find((code) => code !== 0) ?? 0);
