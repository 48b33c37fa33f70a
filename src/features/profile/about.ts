/*
 * Loads the about page's record and builds its rights notice. `onLoad` first copies the system
 * configuration into the state, then reloads through the query helper, which is given `loadRecord`
 * as its loader. The record lands in `infoneav`, and the notice is worked out from its name
 * whenever `rights` is read.
 */
import { answerOf } from '../../kernel/answer';
import { envelopeOf, isRecord } from '../../kernel/envelope';
import type { LoadState } from '../../kernel/load-state';
import { query } from '../../kernel/screen-query';
import type { SystemConfig } from '../../kernel/config';
import { Screen } from '../../kernel/screen';

export const RIGHTS_SINCE = 2021;

export interface AboutRecord {
  logo?: string;
  name?: string;
}

export interface AboutState {
  isShowLoading: boolean;
  SYSTEM_CONFIG: Partial<SystemConfig>;
  infoneav: AboutRecord;
  loadState: LoadState;
}

/** The notice of rights: the years, then the operator's name when there is one. */
export function rightsNotice(name: unknown, thisYear: number): string {
  // In 2024 this gives "2021-2024"; in 2021, or with a clock set earlier, just "2021".
  const years = thisYear > RIGHTS_SINCE ? `${RIGHTS_SINCE}-${thisYear}` : String(RIGHTS_SINCE);
  const owner = typeof name === 'string' ? name.trim() : '';
  return owner ? `Copyright © ${years} ${owner}` : `Copyright © ${years}`;
}

/** The application's logo and version with the operator's name; loaded once. */
export class About extends Screen<AboutState> {
  readonly state = this.app.observe<AboutState>({
    isShowLoading: false,
    SYSTEM_CONFIG: {},
    infoneav: {},
    loadState: 'loading',
  });
  readonly query = query(this.app, this.state, { load: () => this.loadRecord() });

  onLoad(): Promise<void> {
    // A shallow copy, so replacing a top-level setting in this state leaves the app's globals
    // unchanged.
    this.state.SYSTEM_CONFIG = { ...this.app.globals.SYSTEM_CONFIG };
    return this.reload();
  }

  reload(): Promise<void> {
    return this.query.reload();
  }

  private async loadRecord(): Promise<boolean> {
    this.state.isShowLoading = true;
    const response = await answerOf(
      this.app.api.post(this.app.globals.apiUrls.postOperationGetColumn, { key: 'about' }),
    );
    this.state.isShowLoading = false;
    // The record is shown whatever the code: a refusal may still carry it.
    const data = envelopeOf(response).data;
    if (isRecord(data)) this.state.infoneav = data as AboutRecord;
    // False only when no response came back. A refusal returns true, and `infoneav` keeps its
    // earlier value if the data is not a record.
    return response !== undefined;
  }

  get rights(): string {
    return rightsNotice(this.state.infoneav.name, new Date().getFullYear());
  }
}
