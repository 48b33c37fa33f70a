/*
 * Builds the customer service screen for its route, a new one per call.
 */
import type { ScreenGroup } from '../../kernel/screen';
import { CustomerService } from './customer-service';

export const contactScreens = {
  'pages/index/kefu/kefu': (app) => new CustomerService(app),
} satisfies ScreenGroup;
