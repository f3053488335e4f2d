// Serves the exported web build on loopback and runs the browser tests against it.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';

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

const child = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
  { stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: `http://127.0.0.1:${port}` } },
);
child.on('exit', (code) => {
  server.close();
  process.exit(code ?? 1);
});
