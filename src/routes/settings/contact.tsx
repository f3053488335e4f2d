export { ContactScreen as default } from '../../settings/settingsScreens';
