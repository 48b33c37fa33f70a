/** "备注：" and the remark, or "无" where the screen shows a stand-in for an empty one. */
export function remarkLine(remark: unknown, emptyText = '无'): string {
  const text = typeof remark === 'string' || typeof remark === 'number' ? String(remark) : '';
  return `备注：${text === '' ? emptyText : text}`;
}
