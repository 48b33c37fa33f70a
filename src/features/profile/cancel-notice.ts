/*
 * A step without state of its own that opens the application form and stays beneath it.
 */
import { Screen } from '../../kernel/screen';

export const APPLICATION_FORM_URL = '/pages/index/setting/affirm-cancel-account/index';

/** What cancelling means, before the application. */
export class CancelNotice extends Screen {
  readonly state = this.app.observe({});

  toApply(): void {
    this.app.router.navigateTo(APPLICATION_FORM_URL);
  }
}
