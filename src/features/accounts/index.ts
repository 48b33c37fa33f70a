export { accountsScreens } from './screens';
