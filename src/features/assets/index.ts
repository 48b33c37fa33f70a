export { assetsScreens } from './screens';
