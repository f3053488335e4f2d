import type { PersistedFlowState } from './persistence';
import { isList } from './storedText';

/** What a migration step may need from outside. */
export type MigrationContext = {
  /** The preset routine's title in the language in force. */
  presetTitle: () => string;
};

/** Takes a stored state of one version to the form of the next. */
export type MigrationStep = (state: unknown, context: MigrationContext) => unknown;

/**
 * The stored form's migrations: `MIGRATIONS[n]` takes a state written at version n to version
 * n + 1, and the stored form's version is the table's length. Forms before 2 wrote the same
 * records under another number (or none at all): they come through as they are, and the record
 * check that follows every load mends what they lack.
 */
export const MIGRATIONS: readonly MigrationStep[] = [
  /* 0 → 1 */ (state) => state,
  /* 1 → 2 */ (state) => state,
];

/** The version of the stored form. */
export const STORE_VERSION = MIGRATIONS.length;

/** The version whose texts may hold a lone first-run Flow saved without its title. */
const UNTITLED_FIRST_RUN_VERSION = 2;

/** A lone first-run Flow saved without its title gets the preset's title back. */
function nameLoneFlow(state: unknown, { presetTitle }: MigrationContext): unknown {
  const s = state as PersistedFlowState | undefined;
  if (!isList(s?.flows) || s.flows.length !== 1) return state;
  const [only] = s.flows;
  if (!only || only.title) return state;
  return { ...s, flows: [{ ...only, title: presetTitle() }] };
}

/**
 * A stored state of `version`, brought to this build's form step by step; a version that is no
 * whole number from 0 (none, say) counts as the first. A state that no step changes comes back
 * as the very same value. A version later than this build's is the caller's to refuse: it is
 * handed back untouched.
 */
export function migrateFlowState(
  state: unknown,
  version: unknown,
  presetTitle: () => string,
  steps: readonly MigrationStep[] = MIGRATIONS,
): PersistedFlowState {
  const context = { presetTitle };
  const from =
    typeof version === 'number' && Number.isInteger(version) && version >= 0 ? version : 0;
  if (from > steps.length) return state as PersistedFlowState;
  // Only a text written at that version: an older one's untitled Flow is the record check's to
  // mend, as it always was.
  let next = from === UNTITLED_FIRST_RUN_VERSION ? nameLoneFlow(state, context) : state;
  for (let n = from; n < steps.length; n++) next = steps[n](next, context);
  return next as PersistedFlowState;
}
