/*
 * The one shape both platforms' codec modules are type-checked against.
 */
import type { LinkCodec } from '../store/routineLink';

export type LinkCodecModule = { linkCodec: LinkCodec };
