export { ImportScreen as default } from '../editing/importScreen';
