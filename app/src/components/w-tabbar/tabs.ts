/*
 * Supplies the provider's bottom tabs as a fixed, read-only list of label, page path and icon
 * pair.
 */
import type { BottomTab } from '@/components/bottom-tabs';

/** The provider's bottom tabs, in order. */
export type ProviderTab = BottomTab;

/**
 * The first page equals providerHome in the guard, where identities 1 and 2 land, so the two paths
 * must change together.
 */
export const providerTabs: readonly ProviderTab[] = [
  {
    text: '店铺',
    page: '/pages/serve/index/index',
    icon: '/static/user/tabbar/index.png',
    selectedIcon: '/static/user/tabbar/index_v.png',
  },
  {
    text: '订单',
    page: '/pages/serve/order/index',
    icon: '/static/user/tabbar/type.png',
    selectedIcon: '/static/user/tabbar/type_v.png',
  },
  {
    text: '消息',
    page: '/pages/serve/mess/index',
    icon: '/static/user/tabbar/mess.png',
    selectedIcon: '/static/user/tabbar/mess_v.png',
  },
  {
    text: '我的',
    page: '/pages/serve/my/index',
    icon: '/static/user/tabbar/my.png',
    selectedIcon: '/static/user/tabbar/my_v.png',
  },
];
