import type { App } from '../../kernel/app';
import { isRecord } from '../../kernel/envelope';

/** The three lists of a refused application, in the order the result screen lists them. */
export const ORDER_LISTS = ['express', 'not_receive', 'not_yet_shipped'] as const;

// The result screen is opened with `isSuccess` alone, so a refusal's orders wait here for it, per run (one router each).
const waiting = new WeakMap<App['router'], string[]>();

export function blockingOrdersOf(data: unknown): string[] {
  if (!isRecord(data)) return [];
  return ORDER_LISTS.flatMap((name) => {
    const list = data[name];
    return Array.isArray(list) ? list.map(String) : [];
  });
}

export function keepBlockingOrders(app: App, orders: string[]): void {
  waiting.set(app.router, orders);
}

/** The orders of the last refusal, once: a later result screen starts without them. */
export function takeBlockingOrders(app: App): string[] {
  const orders = waiting.get(app.router) ?? [];
  waiting.delete(app.router);
  return orders;
}
