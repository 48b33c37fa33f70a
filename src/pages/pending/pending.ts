import { Screen } from '../../kernel/screen';

/** Stands in for a screen that this build does not offer yet; it shows a notice and nothing else. */
export class PendingScreen extends Screen<Record<string, never>> {
  readonly state = this.app.observe<Record<string, never>>({});
}
