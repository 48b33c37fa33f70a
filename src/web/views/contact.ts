/*
 * Maps contact routes to lazy view loaders; the feedback tab and the feedback settings route share
 * one form.
 */
import type { ViewRegistry } from './types';

const feedbackForm = () => import('./contact/FeedbackForm.vue');

export const contactViews: ViewRegistry = {
  'pages/tab/feedbook/feedbook/feedbook': feedbackForm,
  'pages/index/setting/feedback/index': feedbackForm,
  'pages/index/kefu/kefu': () => import('./contact/Kefu.vue'),
};
