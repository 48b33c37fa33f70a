import { EarlyAnswers } from '../../kernel/early-answers';

/** The reads the boot script sends ahead while the app loads; the app's client takes them. */
export const earlyAnswers = new EarlyAnswers();
