export { TabsScreen as default } from '../../home/TabsScreen';
