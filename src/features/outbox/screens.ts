/*
 * Maps the outbox page's route to a factory that builds its screen.
 */
import type { ScreenGroup } from '../../kernel/screen';
import { OutboxList } from './outbox-list';

export const outboxScreens = {
  'pages/index/outbox/outbox': (app) => new OutboxList(app),
} satisfies ScreenGroup;
