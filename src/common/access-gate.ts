import type { App } from '../kernel/app';
import type { RoutedScreen } from '../kernel/navigator';
import type { RouteUrl } from '../kernel/routes';

/** Review state of the selected company as the server gives it: in review, approved, refused, no company. */
export type ReviewState = 0 | 1 | 2 | 3;
export type GateDialog = 'membership' | 'review' | 'refusal' | 'noCompany';
/** The full gate checks membership and review state; the membership-only gate the first alone. */
export type GateKind = 'full' | 'membership';
export type GateVerdict = 'open' | GateDialog | 'none';

/** What the gate judges by; each screen with gated entries loads these when it is shown. */
export interface GateInputs {
  /** 0 means not a platform member; any other value, even none, a member. */
  verification: unknown;
  auth: unknown;
  /** The customer-service phone number, empty until it has arrived. */
  content: string;
}

/** What the user is told where a company is needed and they have none. */
export const NO_COMPANY_TEXT = '请添加企业,审核通过才可以操作';

const DIALOGS: Record<GateDialog, { text: string; withPhone: boolean }> = {
  membership: { text: '您不是平台会员,无法浏览上传资料，如需开通请联系客服:', withPhone: true },
  review: { text: '资料正在审核，如需加急请联系客服:', withPhone: true },
  refusal: { text: '审核失败，请联系客服:', withPhone: true },
  noCompany: { text: NO_COMPANY_TEXT, withPhone: false },
};

const BY_REVIEW_STATE: Record<ReviewState, GateVerdict> = { 0: 'review', 1: 'open', 2: 'refusal', 3: 'noCompany' };

export function isMember(verification: unknown): boolean {
  return verification !== 0 && verification !== '0';
}

/** The review state, when the value is one of the four (as a number or its text). */
export function reviewStateOf(auth: unknown): ReviewState | undefined {
  const text = typeof auth === 'number' || typeof auth === 'string' ? String(auth) : '';
  return text === '0' || text === '1' || text === '2' || text === '3' ? (Number(text) as ReviewState) : undefined;
}

export function gateVerdict(kind: GateKind, inputs: GateInputs): GateVerdict {
  if (!isMember(inputs.verification)) return 'membership';
  if (kind === 'membership') return 'open';
  const state = reviewStateOf(inputs.auth);
  return state === undefined ? 'none' : BY_REVIEW_STATE[state];
}

export function gateDialogText(dialog: GateDialog, phone: string): string {
  const { text, withPhone } = DIALOGS[dialog];
  return withPhone ? text + phone : text;
}

/** Stands before every workspace entry: opens the route, or tells the user why not. */
export class AccessGate {
  /** The entry tapped last while the verdict's answers were on their way. */
  private waiting: (() => void) | undefined;
  /** The membership and review answers of a first load, while on their way. */
  private unknown: Promise<unknown> | undefined;
  /** The route of that tap, for its tile to show that it was taken; empty when none waits. */
  readonly state: { waitingFor: string };

  constructor(private readonly app: App) {
    this.state = app.observe({ waitingFor: '' });
  }

  /** The inputs hold only their initial values until `judged` (the membership and review answers) settles. */
  awaitInputs(judged: Promise<unknown>): void {
    this.unknown = judged;
    const known = () => {
      if (this.unknown === judged) this.unknown = undefined;
    };
    judged.then(known, known);
  }

  /**
   * Like `enter`, but a tap made while the inputs are still only their initial values waits for
   * their answers: judged by those, a member would be told they are none. The last such tap counts,
   * and only while its screen is still in front.
   */
  enterOnceKnown(owner: RoutedScreen, url: RouteUrl, inputs: () => GateInputs, kind: GateKind = 'full'): void {
    if (!this.unknown) {
      this.enter(url, inputs(), kind);
      return;
    }
    const tap = () => {
      if (this.waiting !== tap) return;
      this.waiting = undefined;
      this.state.waitingFor = '';
      if (this.app.router.isInFront(owner)) this.enter(url, inputs(), kind);
    };
    this.waiting = tap;
    this.state.waitingFor = url;
    void this.unknown.then(tap, tap);
  }

  enter(url: RouteUrl, inputs: GateInputs, kind: GateKind = 'full'): void {
    const verdict = gateVerdict(kind, inputs);
    if (verdict === 'open') this.app.router.navigateTo(url);
    else if (verdict !== 'none') this.showDialog(verdict, inputs.content);
  }

  private showDialog(dialog: GateDialog, phone: string): void {
    // Neither button does more than close the dialog.
    this.app
      .modal({ title: '提示', content: gateDialogText(dialog, phone), confirmText: '确定', showCancel: true })
      .catch(() => undefined);
  }
}
