import { Screen } from '../../kernel/screen';
import { FormDraft } from '../../common/form-draft';
import { FormSave } from '../../kernel/save';
import { textField, waitingFieldsOf } from '../../common/waiting-saves';
import type { Query } from '../../kernel/query';

export const NAME_MAX_LENGTH = 6;
export const AMOUNT_MAX_LENGTH = 6;

/** The seven cost categories, in the order the form shows and sends them. */
export const COST_CATEGORIES = [
  { name: '桩', category_id: 17 },
  { name: '附属', category_id: 37 },
  { name: '消防', category_id: 36 },
  { name: '基础', category_id: 31 },
  { name: '主体', category_id: 32 },
  { name: '装饰', category_id: 33 },
  { name: '水电', category_id: 35 },
] as const;

export type AmountField = 'cost' | 'budget' | 'difference';

/** The three amount rows of every cost block, in screen order. */
export const AMOUNT_ROWS: readonly { field: AmountField; label: string }[] = [
  { field: 'cost', label: '成本' },
  { field: 'budget', label: '预算' },
  { field: 'difference', label: '差额' },
];

/** One cost category of a new project; amounts are texts as typed, never checked or computed. */
export interface CostLine {
  name: string;
  category_id: number;
  cost: string;
  budget: string;
  difference: string;
  remark: string;
}

export interface CostFormState {
  title: string;
  costList: CostLine[];
  /** A save is on its way, or has succeeded and the screen is about to close. */
  is_click: boolean;
}

function emptyCostList(): CostLine[] {
  return COST_CATEGORIES.map(({ name, category_id }) => ({
    name,
    category_id,
    cost: '',
    budget: '',
    difference: '',
    remark: '',
  }));
}

/** The seven lines of a kept draft, each amount taken only where it is a text. */
function restoredCostList(kept: unknown): CostLine[] {
  const lines = Array.isArray(kept) ? (kept as Partial<Record<keyof CostLine, unknown>>[]) : [];
  return emptyCostList().map((line, i) => {
    const from = lines[i] ?? {};
    const text = (field: AmountField | 'remark') =>
      typeof from[field] === 'string' ? (from[field] as string) : line[field];
    return {
      ...line,
      cost: text('cost'),
      budget: text('budget'),
      difference: text('difference'),
      remark: text('remark'),
    };
  });
}

/** Creates a project with its cost against budget in the seven categories. */
export class CostForm extends Screen<CostFormState> {
  readonly state = this.app.observe<CostFormState>({ title: '', costList: emptyCostList(), is_click: false });
  private readonly save = new FormSave(this.app, this, this.state);
  readonly draft = new FormDraft(this.app, this, {
    recordId: () => '',
    pick: () => ({ title: this.state.title, costList: this.state.costList.map((line) => ({ ...line })) }),
    apply: ({ title, costList }) => {
      if (typeof title === 'string') this.state.title = title;
      this.state.costList = restoredCostList(costList);
    },
  });

  onLoad(query: Query): void {
    const waiting = waitingFieldsOf(this.app, query);
    if (waiting) {
      this.state.title = textField(waiting, 'title') ?? '';
      this.state.costList = restoredCostList(waiting.costList);
    }
    void this.draft.start();
  }

  onUnload(): void {
    this.draft.close();
  }

  async submit(): Promise<void> {
    const refusal = this.state.title === '' ? '请填写项目名称' : undefined;
    const fields = { title: this.state.title, costList: this.state.costList.map((line) => ({ ...line })) };
    const saved = await this.save.run(refusal, () => ({
      path: this.app.globals.apiUrls.Project_costadd,
      fields,
      json: true,
      label: this.state.title,
    }));
    if (saved) this.draft.saved();
  }
}
