// A native build carries the page in its one bundle.
export { AccountPage as AccountScreen } from './AccountPage';
