export { agenciesScreens } from './screens';
