import { Refusal } from '../context.js';
import { formatCents, parseCents } from './money.js';

/** The seven cost categories every project is costed in, in the order the form shows them. */
export const COST_CATEGORIES = [
  { category_id: 17, name: '桩' },
  { category_id: 37, name: '附属' },
  { category_id: 36, name: '消防' },
  { category_id: 31, name: '基础' },
  { category_id: 32, name: '主体' },
  { category_id: 33, name: '装饰' },
  { category_id: 35, name: '水电' },
] as const;

export interface CostLineInput {
  category_id: number;
  name?: string;
  cost?: string;
  budget?: string;
  difference?: string;
  remark?: string;
}

export interface CostLine {
  position: number;
  category_id: number;
  category_name: string;
  cost: string;
  budget: string;
  difference: string;
  remark: string;
  cost_cents: number | null;
  budget_cents: number | null;
}

const AMOUNT_LABELS = { cost: '成本', budget: '预算', difference: '差额' } as const;

const TOO_PRECISE = /^-?\d+\.\d{3,}$/;
/** As long as the form's amount inputs take; the cents of seven such amounts sum exactly. */
const AMOUNT_MAX_LENGTH = 6;

function readAmount(categoryName: string, field: keyof typeof AMOUNT_LABELS, text: string): number | null {
  const label = AMOUNT_LABELS[field];
  if ([...text].length > AMOUNT_MAX_LENGTH)
    throw new Refusal(`${categoryName}的${label}不能超过${AMOUNT_MAX_LENGTH}个字`);
  const cents = parseCents(text);
  if (cents === undefined && TOO_PRECISE.test(text)) throw new Refusal(`${categoryName}的${label}最多保留两位小数`);
  if (cents === undefined) throw new Refusal(`${categoryName}的${label}请填写数字`);
  if (cents !== null && cents < 0 && field !== 'difference') throw new Refusal(`${categoryName}的${label}不能为负数`);
  return cents;
}

function readLine(input: CostLineInput): CostLine {
  const position = COST_CATEGORIES.findIndex((category) => category.category_id === input.category_id);
  const category = COST_CATEGORIES[position];
  if (!category) throw new Refusal('成本分类不正确');
  const categoryName = category.name;
  const typed = (field: 'cost' | 'budget' | 'difference') => (input[field] ?? '').trim();
  const [cost, budget, difference] = [typed('cost'), typed('budget'), typed('difference')] as const;
  const costCents = readAmount(categoryName, 'cost', cost);
  const budgetCents = readAmount(categoryName, 'budget', budget);
  // The difference is the user's own figure, kept as typed; an empty one stays empty.
  readAmount(categoryName, 'difference', difference);
  return {
    position,
    category_id: input.category_id,
    category_name: categoryName,
    cost,
    budget,
    difference,
    remark: (input.remark ?? '').trim(),
    cost_cents: costCents,
    budget_cents: budgetCents,
  };
}

/** The sent lines checked against the fixed categories, each category at most once, in the fixed order. */
export function readCostLines(inputs: CostLineInput[]): CostLine[] {
  const lines = inputs.map(readLine);
  if (new Set(lines.map((line) => line.category_id)).size !== lines.length) throw new Refusal('成本分类重复');
  return lines.sort((a, b) => a.position - b.position);
}

export interface ProjectTotals {
  cost: string;
  budget: string;
  difference: string;
}

/** Project totals from the summed cents of its lines; an empty amount counts as nothing. */
export function totalsOf(costCents: number, budgetCents: number): ProjectTotals {
  return {
    cost: formatCents(costCents),
    budget: formatCents(budgetCents),
    difference: formatCents(budgetCents - costCents),
  };
}
