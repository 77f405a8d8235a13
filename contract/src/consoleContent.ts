/**
 * The content lists operators edit, described once: the server checks each change against these fields,
 * the console draws its tables and forms from them.
 */

export type ContentFieldType = 'text' | 'image' | 'number' | 'goods' | 'store' | 'parent' | 'domain';

/**
 * `name` is the key under which a `ContentRow` carries the value. Below, `max` appears only on
 * `text` fields.
 */
export interface ContentField {
  name: string;
  label: string;
  /**
   * `goods` and `store` fields hold the id of a record (`goods_id`, `store_id`); `parent` and
   * `domain` serve only `categories`.
   */
  type: ContentFieldType;
  /**
   * `pid` and `cat_type` of `categories` are left optional because a first-level category has no
   * parent and is shared by both domains.
   */
  required: boolean;
  /** Longest text, in characters. */
  max?: number;
}

/**
 * `searchField` is a plain string and need not name one of `fields`: `hot-goods` searches `title`,
 * while its fields are `goods_id` and `sort`. The compiler therefore does not catch a misspelt
 * one.
 */
export interface ContentKindSpec {
  title: string;
  /** What the list is for, shown above the table. */
  hint: string;
  /**
   * Must stay readonly: `as const` turns each list below into a readonly tuple, which a mutable
   * array type would refuse.
   */
  fields: readonly ContentField[];
  /** The field the search box looks in. */
  searchField: string;
}

/**
 * Shared by the lists with an operator-set order; `service-labels` and `search-synonyms` omit it.
 * The annotation widens its `name` to `string`, even inside the `as const` table.
 */
const sort: ContentField = { name: 'sort', label: '排序', type: 'number', required: false };

/**
 * `satisfies` checks every entry but keeps the literal keys; annotating the constant as a
 * `Record<string, …>` instead would widen `ContentKind` to `string`.
 */
export const contentKinds = {
  categories: {
    title: '服务分类',
    hint: '一级分类为两个领域共用的菜单；二级分类属于一个一级分类和一个领域（工业/民用）；三级分类是服务方发布服务时选的类型，属于一个二级分类。',
    searchField: 'name',
    fields: [
      { name: 'name', label: '名称', type: 'text', required: true, max: 20 },
      { name: 'pid', label: '上级分类', type: 'parent', required: false },
      { name: 'cat_type', label: '领域', type: 'domain', required: false },
      { name: 'icon', label: '图标', type: 'image', required: false },
      sort,
    ],
  },
  'store-labels': {
    title: '店铺标签',
    hint: '服务方编辑店铺时可选的标签，搜索结果页前四个作为快捷标签。',
    searchField: 'name',
    fields: [{ name: 'name', label: '标签', type: 'text', required: true, max: 10 }, sort],
  },
  'service-labels': {
    title: '服务标签',
    hint: '服务方编辑服务时可选的标签。',
    searchField: 'name',
    fields: [{ name: 'name', label: '标签', type: 'text', required: true, max: 20 }],
  },
  'hot-searches': {
    title: '热门搜索',
    hint: '顾客搜索页“热门搜索”下的词，前三个标为橙色。',
    searchField: 'keyword',
    fields: [{ name: 'keyword', label: '搜索词', type: 'text', required: true, max: 20 }, sort],
  },
  'search-synonyms': {
    title: '搜索同义词',
    hint: '同一组的词互为同义词：顾客搜索其中一个词，也会找到含有同组其他词的店铺和服务。修改在30秒内生效。',
    searchField: 'word',
    fields: [
      { name: 'grp', label: '同义词组', type: 'text', required: true, max: 32 },
      { name: 'word', label: '词语', type: 'text', required: true, max: 32 },
    ],
  },
  'home-icons': {
    title: '首页图标',
    hint: '首页图标栏：点击按名称搜索。',
    searchField: 'name',
    fields: [
      { name: 'name', label: '名称', type: 'text', required: true, max: 8 },
      { name: 'image', label: '图标', type: 'image', required: true },
      sort,
    ],
  },
  'home-ads': {
    title: '广告轮播',
    hint: '首页轮播广告图片。',
    searchField: 'image',
    fields: [{ name: 'image', label: '图片', type: 'image', required: true }, sort],
  },
  'hot-goods': {
    title: '热门服务',
    hint: '首页“热门服务”一栏；已下架的服务不显示。',
    searchField: 'title',
    fields: [{ name: 'goods_id', label: '服务', type: 'goods', required: true }, sort],
  },
  'rec-goods': {
    title: '推荐服务',
    hint: '首页“推荐”一栏；已下架的服务不显示。',
    searchField: 'title',
    fields: [{ name: 'goods_id', label: '服务', type: 'goods', required: true }, sort],
  },
  'reputation-stores': {
    title: '口碑榜',
    hint: '首页“口碑榜”的店铺；为空时按好评率自动选出。',
    searchField: 'store_name',
    fields: [{ name: 'store_id', label: '店铺', type: 'store', required: true }, sort],
  },
} as const satisfies Record<string, ContentKindSpec>;

export type ContentKind = keyof typeof contentKinds;

/**
 * `Object.keys` is typed `string[]`, hence the cast. The names come in the order the entries are
 * written above.
 */
export const contentKindNames = Object.keys(contentKinds) as ContentKind[];

/** The domains of a second- or third-level category. */
export const categoryDomains: Readonly<Record<1 | 2, string>> = { 1: '工业', 2: '民用' };
