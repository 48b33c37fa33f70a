export { contactScreens } from './screens';
export { contactTabScreens } from './tab-screens';
// The feedback screen of the Me tab is this form with its own table row.
export { FEEDBACK_FORMS, FeedbackForm } from './feedback-form';
