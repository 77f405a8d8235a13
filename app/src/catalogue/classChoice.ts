import type { ServeTypeChoice, ServiceClass } from '@veltrane/contract/catalogue';

/** The third-level screen's "其它" entry. */
export const OTHER_CLASS = 0;

/**
 * The choice "保存" commits: the levels from the query, the entry chosen (0 for "其它"), the text typed
 * under "其它" when there is one (it stays even after a listed entry was chosen), and always "已添加".
 * Null when nothing was chosen.
 */
export function classChoiceOf(
  query: { type: string; firstId: string; secondId: string },
  picked: number | null,
  typed: string,
  listed: readonly ServiceClass[],
): ServeTypeChoice | null {
  if (picked === null) return null;
  const name = listed.find((c) => c.id === picked)?.name;
  return {
    type: query.type,
    project_class_first_id: query.firstId,
    project_class_second_id: query.secondId,
    project_class_third_id: picked,
    ...(typed ? { project_class_third_value: typed } : {}),
    name: '已添加',
    label: picked === OTHER_CLASS ? typed || '其它' : (name ?? ''),
  };
}
