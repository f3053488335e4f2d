export { ContactPage as default } from '../../settings/ContactPage';
