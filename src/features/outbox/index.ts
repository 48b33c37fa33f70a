export { outboxScreens } from './screens';
export { OUTBOX_ROUTE, OUTBOX_TITLE } from './outbox-list';
