import type { ApiClient } from './api-client';
import type { apiUrls } from './api-urls';
import type { UploadImageConstructor } from './upload-image';
import type { UserStore } from './user-store';
import type { SystemConfig } from './config';
import type { Router } from './navigator';
import type { Drafts } from './drafts';
import type { Outbox } from './outbox';
import type { KeyValueStorage, ModalOptions, ModalResult, Platform } from './platform';

/** The rules `validate` knows. */
export type ValidationRule = 'phone' | 'password';

/** The app-wide values published at start. */
export interface Globals {
  apiUrls: typeof apiUrls;
  IS_DEV: 0 | 1;
  PAGE_SIZE: number;
  SYSTEM_CONFIG: SystemConfig;
  locale: string;
  /** The signed-in user's token, read from the session; absent while signed out. */
  readonly token?: string;
}

/** The services every screen gets. */
export interface App {
  router: Router;
  api: ApiClient;
  message: { info(text: string): void };
  modal(options: ModalOptions): Promise<ModalResult>;
  validate(value: unknown, rule: ValidationRule): boolean;
  userStore: UserStore;
  storage: KeyValueStorage;
  /** What the forms hold and have not saved, kept across reloads. */
  drafts: Drafts;
  /** The saves kept on the phone until the server takes them; its code may come after the first screen, never after another. */
  outbox: Outbox;
  globals: Globals;
  i18n(key: string): string;
  platform: Platform;
  observe<T extends object>(value: T): T;
  UploadImage: UploadImageConstructor;
  /** Sets the three tab texts from the configuration. */
  setTabBarItem(): void;
}
