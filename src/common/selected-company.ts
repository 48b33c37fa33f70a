import { answerOf } from '../kernel/answer';
import type { App } from '../kernel/app';
import { envelopeOf } from '../kernel/envelope';
import type { KeyValueStorage } from '../kernel/platform';

// The company selected on the home screen; the workspace and record screens read it from here.
export const GSID = 'gsid';
export const TITLE = 'title';

export type CompanyId = string | number;

export interface SelectedCompany {
  gsid: CompanyId;
  title: string;
}

/** The stored selection; each part is the empty text when nothing is stored. */
export function readSelectedCompany(storage: KeyValueStorage): SelectedCompany {
  const gsid = storage.get<unknown>(GSID);
  const title = storage.get<unknown>(TITLE);
  return {
    gsid: typeof gsid === 'string' || typeof gsid === 'number' ? gsid : '',
    title: typeof title === 'string' ? title : '',
  };
}

export function storeSelectedCompany(storage: KeyValueStorage, { gsid, title }: SelectedCompany): void {
  storage.set(GSID, gsid);
  storage.set(TITLE, title);
}

/** A company as the server lists it, with the two fields the selection keeps. */
export interface ListedCompany {
  id: CompanyId;
  title: string;
}

/**
 * The home's choice: the stored company, else the first one listed, stored for every screen.
 * Undefined when nothing is stored and the list is empty.
 */
export function chooseCompany(
  storage: KeyValueStorage,
  companies: readonly ListedCompany[],
): SelectedCompany | undefined {
  const stored = readSelectedCompany(storage);
  if (stored.gsid !== '') return stored;
  const [first] = companies;
  if (!first) return undefined;
  const chosen = { gsid: first.id, title: first.title };
  storeSelectedCompany(storage, chosen);
  return chosen;
}

export function listedCompany(company: Record<string, unknown>): ListedCompany {
  return { id: company.id as CompanyId, title: String(company.title ?? '') };
}

/** The company choice of a screen that needs one: made, still to make, or impossible. */
export type CompanyChoice = SelectedCompany | 'noCompany' | 'noAnswer';

/**
 * Runs `use` with the selected company, for a screen that may have been opened by a link before
 * the home stored one: it then asks for the list and chooses as the home does, so no request goes
 * out without a company. With a stored company `use` runs at once.
 */
export function withSelectedCompany<T>(app: App, use: (choice: CompanyChoice) => T): T | Promise<T> {
  const stored = readSelectedCompany(app.storage);
  if (stored.gsid !== '') return use(stored);
  return answerOf(app.api.post(app.globals.apiUrls.Companylists)).then((response) => {
    const data = envelopeOf(response).data;
    if (!Array.isArray(data)) return use('noAnswer');
    const isListed = (row: unknown): row is Record<string, unknown> => typeof row === 'object' && row !== null;
    return use(chooseCompany(app.storage, data.filter(isListed).map(listedCompany)) ?? 'noCompany');
  });
}
