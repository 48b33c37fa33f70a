export { messagesScreens } from './screens';
