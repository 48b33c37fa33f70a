/*
 * Ties three message page routes to Vue components that are imported on demand. Each route's value
 * has to match a key in `loaders`.
 */
import type { FeatureViews } from '../../web/views/types';

export const messagesViews = {
  loaders: {
    MessageType: () => import('./MessageType.vue'),
    MessageSystem: () => import('./MessageSystem.vue'),
    MessageDetail: () => import('./MessageDetail.vue'),
  },
  routes: {
    'pages/service-message/message/message-type/index': 'MessageType',
    'pages/service-message/message/message-system/index': 'MessageSystem',
    'pages/service-message/message/message-detail/index': 'MessageDetail',
  },
} as const satisfies FeatureViews;
