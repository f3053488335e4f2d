/*
 * Builds each template in each language and sends it through the routine file format and back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { TEMPLATES, templateRoutine } from '../../src/editing/templates';
import { readRoutineFile, routineFileText, totalDuration } from '../../src/store/routineShare';
import { tables } from '../../src/ui/i18n/tables';

test('every template, in every language, is a routine the import check accepts', () => {
  assert.ok(TEMPLATES.length >= 8);
  for (const [code, table] of Object.entries(tables)) {
    const routines = TEMPLATES.map((t) => templateRoutine(t, table.templates));
    // A Set drops duplicates, so its size falls short when two titles are equal within one
    // language.
    assert.equal(
      new Set(routines.map((r) => r.title)).size,
      TEMPLATES.length,
      `${code}: titles repeat`,
    );
    for (const routine of routines) {
      // The comparison is deep, so a template may carry only what the file format preserves.
      assert.deepEqual(readRoutineFile(routineFileText(routine)), { ok: true, routine }, code);
      assert.ok(
        routine.steps.every((s) => s.title.trim() !== ''),
        `${code} ${routine.title}`,
      );
    }
  }
  const stretch = TEMPLATES.find((t) => t.title === 'stretch')!;
  assert.equal(totalDuration(templateRoutine(stretch, tables.en.templates)), 600);
});
