import { textOf } from '@/core/format';
import type { AnyRecord } from '@/core/session';
import type { Material, ServeTypeChoice } from '@veltrane/contract/catalogue';

const text = textOf;

/** The session's category choice, as the chooser commits it; null when none was made. */
export function serveTypeOf(v: AnyRecord | null): ServeTypeChoice | null {
  if (!v) return null;
  return {
    type: text(v.type),
    project_class_first_id: text(v.project_class_first_id),
    project_class_second_id: text(v.project_class_second_id),
    project_class_third_id: Number(v.project_class_third_id) || 0,
    ...(typeof v.project_class_third_value === 'string'
      ? { project_class_third_value: v.project_class_third_value }
      : {}),
    name: text(v.name),
    label: text(v.label),
  };
}

/** The session's material choice: the records that are materials, in the order chosen. */
export function materialsOf(list: readonly AnyRecord[]): Material[] {
  return list.flatMap((m) =>
    typeof m.id === 'number'
      ? [
          {
            id: m.id,
            item_img: text(m.item_img),
            item_name: text(m.item_name),
            item_price: Number(m.item_price),
            item_unit: text(m.item_unit),
          },
        ]
      : [],
  );
}
