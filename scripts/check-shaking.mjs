// The release exports' tree shaking (metro.config.js) can drop an import made only for its
// effects when it is not the first import of its file. Reads an export's log, written with
// DEBUG=expo:treeshake, and fails when one of the app's own such imports was dropped, unless
// the module it names has nothing to run.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const log = readFileSync(process.argv[2], 'utf8');

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
// Nothing but comments, "use strict" and an empty export.
const hasNothingToRun = (code) =>
  code
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '')
    .replace(/(['"])use strict\1;?/g, '')
    .replace(/export\s*\{\s*\};?/g, '')
    .trim() === '';

let unlinked;
const dropped = [];
for (const line of log.split('\n')) {
  const unlink = line.match(/expo:treeshake Unlink module from graph: (.*)$/);
  if (unlink) {
    unlinked = unlink[1];
    continue;
  }
  const cut = line.match(/expo:treeshake Disconnect import: (.*) from: (.*)$/);
  if (!cut) continue;
  const [, spec, from] = cut;
  // The module this import named, when the shaking also took it out of the bundle.
  const target =
    unlinked && path.basename(unlinked).startsWith(`${path.basename(spec)}.`)
      ? unlinked
      : undefined;
  unlinked = undefined;
  if (!from.startsWith(`${root}/`) || from.includes('/node_modules/')) continue;
  const bare = new RegExp(`^\\s*import\\s+['"]${escape(spec)}['"]`, 'm');
  if (!bare.test(readFileSync(from, 'utf8'))) continue;
  if (target && hasNothingToRun(readFileSync(target, 'utf8'))) continue;
  dropped.push(`${path.relative(root, from)}: import '${spec}'`);
}

if (dropped.length > 0) {
  console.error('The bundle dropped imports made for their effects; put each first in its file:');
  for (const line of dropped) console.error(`  ${line}`);
  process.exit(1);
}
console.log('No import made for its effects was dropped from the bundle.');
