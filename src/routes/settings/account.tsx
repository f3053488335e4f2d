export { AccountScreen as default } from '../../settings/accountScreen';
