import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { test } from 'node:test';

// Every module with a browser variant (`x.web.ts`) answers, in both variants, to one contract
// in `x.types.ts`: each variant checks its exports against it with `satisfies`, so that the
// type check of either platform notices a variant that drifts from the other. The check sits in
// an arrow that never runs, so it reads no import early (the bundler inlines them).

const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );

const webVariants = files('src').filter((f) => /\.web\.tsx?$/.test(f));

test('each platform pair has a contract that both of its variants satisfy', () => {
  assert.ok(webVariants.length >= 30);
  const faults: string[] = [];
  for (const web of webVariants) {
    const base = web.replace(/\.web\.tsx?$/, '');
    const device = ['.native.ts', '.native.tsx', '.ts', '.tsx']
      .map((ext) => base + ext)
      .find(existsSync);
    if (!device) faults.push(`${web}: no device variant`);
    if (!existsSync(`${base}.types.ts`)) faults.push(`${base}.types.ts is missing`);
    for (const variant of device ? [web, device] : [web]) {
      const text = readFileSync(variant, 'utf8');
      if (!text.includes(`from './${basename(base)}.types'`))
        faults.push(`${variant}: does not import its contract`);
      if (!/\}\)\) satisfies \(\) => \w+Module;/.test(text))
        faults.push(`${variant}: satisfies no contract`);
    }
  }
  assert.deepEqual(faults, []);
});
