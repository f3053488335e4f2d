export { BackupScreen as default } from '../../settings/backupScreen';
