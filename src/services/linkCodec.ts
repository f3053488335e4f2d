import { fflateCodec } from '../store/fflateCodec';
import type { LinkCodecModule } from './linkCodec.types';

// The phone's engine has no compression streams.
export { fflateCodec as linkCodec };

(() => ({ linkCodec: fflateCodec })) satisfies () => LinkCodecModule;
