import { execFileSync } from 'node:child_process';

import { chromium } from 'playwright-core';
import { serve } from '../serve.mjs';
const s = await serve(process.env.DIST ?? 'dist-web', 0);
const b = await chromium.launch({
  executablePath:
    process.env.CHROMIUM_PATH ??
    execFileSync('sh', ['-c', 'command -v chromium']).toString().trim(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const p = await b.newPage({ viewport: { width: 390, height: 844 } });
p.on('pageerror', (e) => console.log('PAGEERROR', e.message));
p.on('console', (m) => console.log('CONSOLE', m.type(), m.text().slice(0, 300)));
await p.goto(`http://127.0.0.1:${s.address().port}${process.argv[2] ?? '/'}`);
await p.waitForTimeout(4000);
await p.screenshot({ path: '/tmp/shot.png' });
console.log((await p.content()).slice(0, 1500));
await b.close();
s.close();
