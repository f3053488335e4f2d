// A native build carries the page in its one bundle.
export { BackupPage as BackupScreen } from './BackupPage';
