/*
 * Gives the contact tab's route a factory for the shared feedback form in its contactTab variant.
 */
import type { ScreenFactory } from '../../kernel/screen';
import { FEEDBACK_FORMS, FeedbackForm } from './feedback-form';

export const contactTabScreens = {
  'pages/tab/feedbook/feedbook/feedbook': (app) => new FeedbackForm(app, FEEDBACK_FORMS.contactTab),
} satisfies Record<string, ScreenFactory>;
