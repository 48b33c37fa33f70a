export { constructionScreens } from './screens';
