import { ClassDomain, type ClassDomainCode, type ServiceClass } from '@veltrane/contract/catalogue';
import type { Db } from '../db/index.ts';
import { categoriesOf, categoryById, classesUnder, firstClassesOfDomain } from '../db/queries/categories.ts';
import { BadInput } from './errors.ts';
import { idOf } from './ids.ts';
import { charCount, SERVICE_LIMITS } from './service-form.ts';
import type { UrlOf } from './urls.ts';

export interface CustomerCategory {
  id: number;
  pid: number;
  name: string;
  icon: string;
}

/**
 * The customer catalogue: the first level is the one menu of both domains; the second level is one
 * menu entry's categories of one domain (1 industrial, 2 civil).
 */
export async function customerCategories(
  db: Db,
  which: { level: 1 } | { level: 2; pid: number; domain: 1 | 2 },
  url: UrlOf,
): Promise<CustomerCategory[]> {
  const list = await categoriesOf(db, which);
  return list.map((c) => ({ ...c, icon: url(c.icon) }));
}

/** Where a service sits in the class tree, as its row keeps it. */
export interface ClassPlacement {
  /** The second level (what discovery files services under); 0 when none. */
  cat_id: number;
  /** The third level; 0 for "其它" or none. */
  cat_third_id: number;
  cat_other: string;
  /** The second level's domain: 1 industrial, 2 civil; 0 when none. */
  cat_type: number;
}

export const NO_CLASS: ClassPlacement = { cat_id: 0, cat_third_id: 0, cat_other: '', cat_type: 0 };

const NO_SUCH_CLASS = '服务类型不存在';

/** The chooser's domain tab (0 "工业领域", 1 "民用领域") as the catalogue's cat_type. */
export const domainOfTab = (tab: ClassDomainCode): 1 | 2 => (tab === ClassDomain.industrial ? 1 : 2);
const tabOfDomain = (catType: number): ClassDomainCode =>
  catType === 1 ? ClassDomain.industrial : ClassDomain.civil;

function otherWords(text: string): string {
  const words = text.trim();
  if (charCount(words) > SERVICE_LIMITS.otherClass)
    throw new BadInput(`其它服务类型不能超过${SERVICE_LIMITS.otherClass}个字`);
  return words;
}

/**
 * The class the publishing form picked: a third-level class, or a second-level one with the provider's
 * words under "其它"; an empty id is no class.
 */
export async function placementOfClass(db: Db, catId: string, other: string): Promise<ClassPlacement> {
  if (catId.trim() === '') return NO_CLASS;
  const id = idOf(catId);
  const picked = id === null ? undefined : await categoryById(db, id);
  if (!picked) throw new BadInput(NO_SUCH_CLASS);
  if (picked.level === 2)
    return { cat_id: picked.id, cat_third_id: 0, cat_other: otherWords(other), cat_type: picked.cat_type };
  const second = picked.level === 3 ? await categoryById(db, picked.pid) : undefined;
  if (second?.level !== 2) throw new BadInput(NO_SUCH_CLASS);
  return { cat_id: second.id, cat_third_id: picked.id, cat_other: '', cat_type: second.cat_type };
}

/** The older editor's category choice: four ids as texts and the domain tab; no second level is no class. */
export interface ClassChoice {
  type: string;
  first: string;
  second: string;
  third: string;
  value: string;
}

const unset = (text: string) => text.trim() === '' || text.trim() === '0';

/** The older editor's choice, every level checked against the one above it and the domain. */
export async function placementOfChoice(db: Db, choice: ClassChoice): Promise<ClassPlacement> {
  if (unset(choice.second)) return NO_CLASS;
  const secondId = idOf(choice.second);
  const second = secondId === null ? undefined : await categoryById(db, secondId);
  if (second?.level !== 2) throw new BadInput(NO_SUCH_CLASS);
  if (!unset(choice.first) && idOf(choice.first) !== second.pid) throw new BadInput(NO_SUCH_CLASS);
  const tab = choice.type.trim();
  if (tab !== '' && tab !== String(tabOfDomain(second.cat_type))) throw new BadInput(NO_SUCH_CLASS);
  if (unset(choice.third))
    return {
      cat_id: second.id,
      cat_third_id: 0,
      cat_other: otherWords(choice.value),
      cat_type: second.cat_type,
    };
  const thirdId = idOf(choice.third);
  const third = thirdId === null ? undefined : await categoryById(db, thirdId);
  if (third?.level !== 3 || third.pid !== second.id) throw new BadInput(NO_SUCH_CLASS);
  return { cat_id: second.id, cat_third_id: third.id, cat_other: '', cat_type: second.cat_type };
}

/** A placement as both forms read it back. */
export interface PlacedClass {
  /** The publishing form's pick: the third level, else the second; empty when none. */
  cat_id: number | '';
  cat_name: string;
  cat_other: string;
  type: string;
  first: number;
  second: number;
  third: number;
}

export async function placedClass(db: Db, p: ClassPlacement): Promise<PlacedClass> {
  if (p.cat_id === 0)
    return { cat_id: '', cat_name: '', cat_other: '', type: '0', first: 0, second: 0, third: 0 };
  const [second, third] = await Promise.all([
    categoryById(db, p.cat_id),
    p.cat_third_id ? categoryById(db, p.cat_third_id) : undefined,
  ]);
  return {
    cat_id: third ? third.id : p.cat_id,
    cat_name: third?.name ?? (p.cat_other || second?.name || ''),
    cat_other: third ? '' : p.cat_other,
    type: String(tabOfDomain(p.cat_type)),
    first: second?.pid ?? 0,
    second: p.cat_id,
    third: third?.id ?? 0,
  };
}

/** The provider's chooser, level by level; a second level may be narrowed to one domain tab. */
export function classLevel(
  db: Db,
  which:
    | { level: 1; tab: ClassDomainCode }
    | { level: 2; pid: number; tab?: ClassDomainCode }
    | { level: 3; pid: number },
): Promise<ServiceClass[]> {
  if (which.level === 1) return firstClassesOfDomain(db, domainOfTab(which.tab));
  if (which.level === 2)
    return classesUnder(db, 2, which.pid, which.tab === undefined ? undefined : domainOfTab(which.tab));
  return classesUnder(db, 3, which.pid);
}
