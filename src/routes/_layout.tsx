export { default } from '../shell/Layout';
