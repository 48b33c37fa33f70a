-- A project's totals are summed from this index alone, without reading each line's row.
CREATE INDEX project_cost_lines_totals ON project_cost_lines (project_id, cost_cents, budget_cents);
