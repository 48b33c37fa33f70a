export { profileScreens } from './screens';
export { profileTabScreens } from './tab-screens';
