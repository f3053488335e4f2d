import { streamCodec } from '../store/streamCodec';
import type { LinkCodecModule } from './linkCodec.types';

// The browser's own compression streams: nothing to load.
export { streamCodec as linkCodec };

(() => ({ linkCodec: streamCodec })) satisfies () => LinkCodecModule;
