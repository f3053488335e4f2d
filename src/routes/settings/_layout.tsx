export { SettingLeyout as default } from '../../shell/SettingLeyout';

// A settings page opened by its address has the settings screen beneath it.
export const unstable_settings = { initialRouteName: 'index' };
