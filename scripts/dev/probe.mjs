// Loads a build at PROBE_PATH (default "/"), presses the buttons named on the command line,
// prints what the page logged, and takes a screenshot (SHOT, default /tmp/shot.png).
import { launchChromium } from '../chromium.mjs';
import { serve } from '../serve.mjs';

const s = await serve(process.env.DIST ?? 'dist-web', 0);
const b = await launchChromium();
const p = await b.newPage({ viewport: { width: 390, height: 844 } });
p.on('pageerror', (e) => console.log('PAGEERROR', e.message));
p.on(
  'console',
  (m) => m.type() !== 'log' && console.log('CONSOLE', m.type(), m.text().slice(0, 300)),
);
await p.goto(`http://127.0.0.1:${s.address().port}${process.env.PROBE_PATH ?? '/'}`);
await p.waitForTimeout(2500);
for (const name of process.argv.slice(2)) {
  await p.getByRole('button', { name, exact: true }).first().click();
  await p.waitForTimeout(1200);
}
await p.screenshot({ path: process.env.SHOT ?? '/tmp/shot.png' });
await b.close();
s.close();
