import type { Page } from 'playwright-core';

const DATABASE = 'tinglan-answers';

/** Forgets the answers the phone kept, so that the next start is that of a phone that never had them. */
export async function forgetKeptAnswers(page: Page, origin: string): Promise<void> {
  if (!page.url().startsWith(origin)) await page.goto(`${origin}/404-no-such-page`);
  await page.evaluate((name) => void indexedDB.deleteDatabase(name), DATABASE);
}

/** Every user whose answers the phone's database holds. */
export function usersInDatabase(page: Page): Promise<string[]> {
  return page.evaluate(
    (name) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('answers')) return resolve([]);
          const keys = db.transaction('answers').objectStore('answers').getAllKeys();
          keys.onsuccess = () => resolve([...new Set(keys.result.map((key) => String((key as string[])[0])))]);
        };
      }),
    DATABASE,
  );
}
