export { SettingLeyout as default } from '../../shell/SettingLeyout';
