/*
 * Maps message and settings routes to lazy loaders, one view for each route. A view's import
 * starts when its loader is called, so building this table requests none of them.
 */
import type { ViewRegistry } from './types';

export const messagesViews: ViewRegistry = {
  'pages/service-message/message/message-type/index': () => import('./messages/MessageType.vue'),
  'pages/service-message/message/message-system/index': () => import('./messages/MessageSystem.vue'),
  'pages/service-message/message/message-detail/index': () => import('./messages/MessageDetail.vue'),
  'pages/index/setting/setting/index': () => import('./messages/Setting.vue'),
  'pages/index/setting/about/index': () => import('./messages/About.vue'),
  'pages/index/setting/my-feedback/index': () => import('./messages/MyFeedback.vue'),
};
