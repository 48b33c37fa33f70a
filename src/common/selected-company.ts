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
