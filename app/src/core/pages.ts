/*
 * Holds the registry of screens and turns a navigation url into its entry. A url is first cut down
 * to its bare route by routeOf, and that route is looked up in a map built once from the registry
 * when the module loads. The guard uses the same routeOf, so access rules and page lookup judge
 * the same text. The tab bar has its own list, which has to agree with the entries marked as tab
 * pages. Page components stay behind import functions, so reading the registry loads none of them.
 */
import type { Component } from 'vue';
import { loginPage } from '@veltrane/contract/identity';

/**
 * Plain data of a screen, apart from its loader. PageInstance keeps the entry by reference and
 * copies only the title into a ref, so a title changed at run time stays with that instance and
 * the registry keeps its own.
 */
interface PageFields {
  /**
   * Lookup key, compared as exact text with what routeOf returns. Write it with a leading slash
   * and without query, hash or trailing slash, or no url will ever match it.
   */
  path: string;
  /** null: the page sets no title; '' an empty one. */
  title: string | null;
  /**
   * Independent of `title`: an entry may carry a title and still hide the bar, and the page's
   * title ref then starts with that text all the same.
   */
  titleBar: 'shown' | 'hidden';
  /**
   * The entries that set a bar colour also set the text colour, so keep the two together when
   * adding one.
   */
  barColor?: string;
  barTextColor?: 'white' | 'black';
  buttons?: { text: string; color?: string }[];
  /**
   * The spinner does not end by itself when the hook returns: the page calls stopPullDownRefresh,
   * which acts on whichever page is on top at that moment.
   */
  pullDownRefresh?: boolean;
  keyboardResize?: boolean;
  /**
   * Set on the four tab pages and the password login. Navigation decides without it; the mark that
   * changes how a page is opened is `isTabBar`.
   */
  isQuit?: boolean;
  /**
   * Sends a navigation to this page through showTab: the instance is kept in a map, stays mounted
   * while other tabs are shown, and is closed only by a relaunch, a redirect that starts a fresh
   * stack, or a reset.
   */
  isTabBar?: boolean;
}

/** A screen: its page component, loaded on first visit. */
export interface PageEntry extends PageFields {
  /**
   * Called when a new page instance is needed, not when a kept tab page is shown again. The module
   * may be the component itself or hold it as `default`. Navigation awaits it before touching the
   * stack, so a failed load rejects the navigation and leaves the shown pages as they were.
   */
  component: () => Promise<Component | { default: Component }>;
}

/** The first page at launch is the password login. */
export const entryPage = loginPage;

// Every screen in registration order, the entry page first; one lazy chunk per page.
export const pages: PageEntry[] = [
  {
    path: '/pages/front/login/index_pwd',
    title: null,
    titleBar: 'hidden',
    isQuit: true,
    // resolveTarget falls back to the entry for `entryPage` without checking that it exists, so
    // that path must stay registered. A signed-in user who opens this page is sent to the home of
    // their identity, unless that home is this very path.
    component: () => import('@/pages/front/login/index_pwd.vue'),
  },
  {
    path: '/pages/user/index',
    title: null,
    titleBar: 'hidden',
    isQuit: true,
    isTabBar: true,
    // A kept tab page gets its query only when its instance is created. Opening
    // '/pages/user/index?a=1' while the tab is already mounted shows the old instance, drops a=1
    // and fires the show hooks, not load.
    component: () => import('@/pages/user/index.vue'),
  },
  {
    path: '/pages/front/login/index_phone',
    title: null,
    titleBar: 'hidden',
    component: () => import('@/pages/front/login/index_phone.vue'),
  },
  {
    path: '/pages/front/settled/person',
    title: '个人服务方入驻',
    titleBar: 'shown',
    buttons: [{ text: '企业入驻', color: '#999999' }],
    // Lies under /pages/front but is absent from `signInPages`, so a signed-out user is redirected
    // to the login. The folder gives no access by itself; the guard's list does.
    component: () => import('@/pages/front/settled/person.vue'),
  },
  {
    path: '/pages/front/settled/company',
    title: '企业入驻',
    titleBar: 'shown',
    buttons: [{ text: '个人入驻', color: '#999999' }],
    component: () => import('@/pages/front/settled/company.vue'),
  },
  {
    path: '/pages/front/login/code',
    title: '',
    titleBar: 'shown',
    // An empty title differs from null: the title ref starts as '' here, and the page can fill it
    // later through usePage().setTitle.
    component: () => import('@/pages/front/login/code.vue'),
  },
  {
    path: '/pages/front/login/forgetPwd',
    title: '忘记密码',
    titleBar: 'shown',
    component: () => import('@/pages/front/login/forgetPwd.vue'),
  },
  {
    path: '/pages/front/login/index_code',
    title: null,
    titleBar: 'hidden',
    component: () => import('@/pages/front/login/index_code.vue'),
  },
  {
    path: '/pages/front/registe/index',
    title: '',
    titleBar: 'shown',
    // The spelling "registe" is part of the key. The same text stands in `signInPages`, so a
    // rename made only here would lock signed-out users out of this page.
    component: () => import('@/pages/front/registe/index.vue'),
  },
  {
    path: '/pages/user/index/search/index',
    title: null,
    titleBar: 'hidden',
    // Starts with the path of a tab page but is none itself: lookup compares whole paths, so this
    // page is stacked above the tab and closed on the way back.
    component: () => import('@/pages/user/index/search/index.vue'),
  },
  {
    path: '/pages/user/index/search/list',
    title: null,
    titleBar: 'hidden',
    component: () => import('@/pages/user/index/search/list.vue'),
  },
  {
    path: '/pages/user/index/search/cateList',
    title: null,
    titleBar: 'hidden',
    // Matching is case-sensitive. A url ending in 'search/catelist' finds no entry, and navigation
    // then treats it as the entry page and drops its query.
    component: () => import('@/pages/user/index/search/cateList.vue'),
  },
  {
    path: '/pages/user/index/details/index',
    title: null,
    titleBar: 'hidden',
    // Opening this path while it is already on top stacks a second instance with its own query and
    // hooks; pages outside the tab bar are not reused.
    component: () => import('@/pages/user/index/details/index.vue'),
  },
  {
    path: '/pages/user/index/details/serve1',
    title: null,
    titleBar: 'hidden',
    component: () => import('@/pages/user/index/details/serve1.vue'),
  },
  {
    path: '/pages/user/categories/index',
    title: null,
    titleBar: 'hidden',
    isQuit: true,
    isTabBar: true,
    // Moving here from another tab deactivates that tab and keeps it mounted, while ordinary pages
    // above it are closed for good.
    component: () => import('@/pages/user/categories/index.vue'),
  },
  {
    path: '/pages/user/index/subscribe/index',
    title: '预约服务',
    titleBar: 'shown',
    barColor: '#F29100',
    barTextColor: 'white',
    component: () => import('@/pages/user/index/subscribe/index.vue'),
  },
  {
    path: '/pages/user/index/subscribe/address',
    title: null,
    titleBar: 'hidden',
    component: () => import('@/pages/user/index/subscribe/address.vue'),
  },
  {
    path: '/pages/user/my/project/index',
    title: '我的项目',
    titleBar: 'hidden',
    // The bar is hidden although a title is given, so the text is only the starting value of the
    // page's title ref.
    component: () => import('@/pages/user/my/project/index.vue'),
  },
  {
    path: '/pages/user/my/project/details',
    title: null,
    titleBar: 'hidden',
    component: () => import('@/pages/user/my/project/details.vue'),
  },
  {
    path: '/pages/user/my/person',
    title: '个人资料',
    titleBar: 'shown',
    component: () => import('@/pages/user/my/person.vue'),
  },
  {
    path: '/pages/user/my/project/charge',
    title: '投诉商家',
    titleBar: 'shown',
    component: () => import('@/pages/user/my/project/charge.vue'),
  },
  {
    path: '/pages/user/my/project/evaluate',
    title: '评价服务',
    titleBar: 'shown',
    component: () => import('@/pages/user/my/project/evaluate.vue'),
  },
  {
    path: '/pages/user/mess/index',
    title: null,
    titleBar: 'hidden',
    isQuit: true,
    isTabBar: true,
    // The provider side has '/pages/serve/mess/index' with the same ending, but only this one is a
    // tab page.
    component: () => import('@/pages/user/mess/index.vue'),
  },
  {
    path: '/pages/user/my/changeName',
    title: null,
    titleBar: 'hidden',
    component: () => import('@/pages/user/my/changeName.vue'),
  },
  {
    path: '/pages/user/mess/talk',
    title: null,
    titleBar: 'hidden',
    keyboardResize: true,
    component: () => import('@/pages/user/mess/talk.vue'),
  },
  {
    path: '/pages/user/my/index',
    title: null,
    titleBar: 'hidden',
    isQuit: true,
    isTabBar: true,
    // A tap on the tab bar goes through showTabPage, which does not ask the guard. The session is
    // therefore checked by tabSessionCheck, while open() or switchTab() to this path is guarded as
    // usual.
    component: () => import('@/pages/user/my/index.vue'),
  },
  {
    path: '/pages/user/my/collection/index',
    title: '我的收藏',
    titleBar: 'shown',
    component: () => import('@/pages/user/my/collection/index.vue'),
  },
  {
    path: '/pages/user/my/feedback',
    title: '意见反馈',
    titleBar: 'shown',
    component: () => import('@/pages/user/my/feedback.vue'),
  },
  {
    path: '/pages/user/my/comment/index',
    title: '我的评论',
    titleBar: 'shown',
    component: () => import('@/pages/user/my/comment/index.vue'),
  },
  {
    path: '/pages/user/my/contact',
    title: '联系客服',
    titleBar: 'shown',
    component: () => import('@/pages/user/my/contact.vue'),
  },
  {
    path: '/pages/user/my/setup/index',
    title: '设置',
    titleBar: 'shown',
    component: () => import('@/pages/user/my/setup/index.vue'),
  },
  {
    path: '/pages/user/my/setup/safe/index',
    title: '账户安全',
    titleBar: 'shown',
    component: () => import('@/pages/user/my/setup/safe/index.vue'),
  },
  {
    path: '/pages/user/my/setup/noticeSet',
    title: '通知设置',
    titleBar: 'shown',
    component: () => import('@/pages/user/my/setup/noticeSet.vue'),
  },
  {
    path: '/pages/user/my/setup/about',
    title: '关于Veltrane',
    titleBar: 'shown',
    component: () => import('@/pages/user/my/setup/about.vue'),
  },
  {
    path: '/pages/user/index/subscribe/projectName',
    title: '项目名称',
    titleBar: 'shown',
    component: () => import('@/pages/user/index/subscribe/projectName.vue'),
  },
  {
    path: '/pages/user/index/details/serve',
    title: '服务详情',
    titleBar: 'hidden',
    // A separate screen from '/pages/user/index/details/serve1'; the two paths differ by one
    // character and neither stands in for the other.
    component: () => import('@/pages/user/index/details/serve.vue'),
  },
  {
    path: '/pages/user/my/settled/serve',
    title: null,
    titleBar: 'hidden',
    component: () => import('@/pages/user/my/settled/serve.vue'),
  },
  {
    path: '/pages/user/my/settled/company',
    title: null,
    titleBar: 'hidden',
    component: () => import('@/pages/user/my/settled/company.vue'),
  },
  {
    path: '/pages/user/my/setup/safe/changepwd',
    title: null,
    titleBar: 'hidden',
    component: () => import('@/pages/user/my/setup/safe/changepwd.vue'),
  },
  {
    path: '/pages/user/my/setup/safe/changephone',
    title: '更改手机号',
    titleBar: 'hidden',
    component: () => import('@/pages/user/my/setup/safe/changephone.vue'),
  },
  {
    path: '/pages/user/my/setup/safe/newpwd',
    title: '新密码',
    titleBar: 'shown',
    // Needs a session, unlike '/pages/front/login/forgetPwd', which the guard opens to signed-out
    // users.
    component: () => import('@/pages/user/my/setup/safe/newpwd.vue'),
  },
  {
    path: '/pages/user/index/subscribe/serve',
    title: '选择服务',
    titleBar: 'shown',
    component: () => import('@/pages/user/index/subscribe/serve.vue'),
  },
  {
    path: '/pages/user/my/address/address',
    title: '管理地址',
    titleBar: 'shown',
    component: () => import('@/pages/user/my/address/address.vue'),
  },
  {
    path: '/pages/serve/my/business_auth',
    title: '营业执照认证',
    titleBar: 'shown',
    component: () => import('@/pages/serve/my/business_auth.vue'),
  },
  {
    path: '/pages/serve/my/skill_auth',
    title: '技能证书认证',
    titleBar: 'shown',
    component: () => import('@/pages/serve/my/skill_auth.vue'),
  },
  {
    path: '/pages/serve/index/index',
    title: null,
    titleBar: 'hidden',
    // Not a tab page, so a relaunch here leaves one ordinary page on the stack, and a later visit
    // builds a new instance and runs load again.
    component: () => import('@/pages/serve/index/index.vue'),
  },
  {
    path: '/pages/serve/index/categories/index',
    title: '服务类型',
    titleBar: 'shown',
    component: () => import('@/pages/serve/index/categories/index.vue'),
  },
  {
    path: '/pages/serve/index/categories/second',
    title: '服务类型',
    titleBar: 'shown',
    component: () => import('@/pages/serve/index/categories/second.vue'),
  },
  {
    path: '/pages/serve/index/categories/third',
    title: null,
    titleBar: 'hidden',
    component: () => import('@/pages/serve/index/categories/third.vue'),
  },
  {
    path: '/pages/serve/index/newtasks',
    title: '发布任务',
    titleBar: 'hidden',
    component: () => import('@/pages/serve/index/newtasks.vue'),
  },
  {
    path: '/pages/serve/index/material/index',
    title: null,
    titleBar: 'hidden',
    component: () => import('@/pages/serve/index/material/index.vue'),
  },
  {
    path: '/pages/serve/index/material/add',
    title: '添加新耗材',
    titleBar: 'shown',
    component: () => import('@/pages/serve/index/material/add.vue'),
  },
  {
    path: '/pages/serve/order/index',
    title: null,
    titleBar: 'hidden',
    component: () => import('@/pages/serve/order/index.vue'),
  },
  {
    path: '/pages/serve/order/details',
    title: '',
    titleBar: 'hidden',
    component: () => import('@/pages/serve/order/details.vue'),
  },
  {
    path: '/pages/serve/mess/index',
    title: null,
    titleBar: 'hidden',
    component: () => import('@/pages/serve/mess/index.vue'),
  },
  {
    path: '/pages/serve/mess/talk',
    title: null,
    titleBar: 'hidden',
    keyboardResize: true,
    component: () => import('@/pages/serve/mess/talk.vue'),
  },
  {
    path: '/pages/serve/my/index',
    title: null,
    titleBar: 'hidden',
    component: () => import('@/pages/serve/my/index.vue'),
  },
  {
    path: '/pages/serve/my/vip/index',
    title: null,
    titleBar: 'hidden',
    component: () => import('@/pages/serve/my/vip/index.vue'),
  },
  {
    path: '/pages/serve/index/comment/index',
    title: '评论管理',
    titleBar: 'hidden',
    pullDownRefresh: true,
    // Pull-down refresh works on its own field and does not depend on a visible title bar.
    component: () => import('@/pages/serve/index/comment/index.vue'),
  },
  {
    path: '/pages/serve/index/update',
    title: '修改服务',
    titleBar: 'shown',
    component: () => import('@/pages/serve/index/update.vue'),
  },
  {
    path: '/pages/serve/my/vip/apply',
    title: '金V会员',
    titleBar: 'shown',
    component: () => import('@/pages/serve/my/vip/apply.vue'),
  },
  {
    path: '/pages/serve/my/vip/purchase',
    title: '首页推荐',
    titleBar: 'shown',
    component: () => import('@/pages/serve/my/vip/purchase.vue'),
  },
  {
    path: '/pages/serve/my/vip/apply-ad',
    title: '申请广告位',
    titleBar: 'shown',
    component: () => import('@/pages/serve/my/vip/apply-ad.vue'),
  },
  {
    path: '/pages/serve/my/person/person',
    title: '个人主页',
    titleBar: 'shown',
    // When the address bar names such a page at launch and the guard agrees, start() relaunches it
    // as the only page on the stack; back() then has nothing below and goes to the configured home
    // instead.
    component: () => import('@/pages/serve/my/person/person.vue'),
  },
  {
    path: '/pages/front/h5web/h5web',
    title: '',
    titleBar: 'shown',
    // Listed in both `signInPages` and `openToAll`, so the guard lets it through with or without a
    // token.
    component: () => import('@/pages/front/h5web/h5web.vue'),
  },
  {
    path: '/pages/user/selectAddress/selectAddress',
    title: '选择城市',
    titleBar: 'shown',
    component: () => import('@/pages/user/selectAddress/selectAddress.vue'),
  },
  {
    path: '/pages/serve/index/shopInfo_look',
    title: '',
    titleBar: 'hidden',
    component: () => import('@/pages/serve/index/shopInfo_look.vue'),
  },
  {
    path: '/pages/serve/index/servicemanager',
    title: '服务管理',
    titleBar: 'shown',
    barColor: '#FD7700',
    barTextColor: 'white',
    pullDownRefresh: true,
    component: () => import('@/pages/serve/index/servicemanager.vue'),
  },
  {
    path: '/pages/serve/index/material/materialmanager',
    title: '耗材管理',
    titleBar: 'shown',
    barColor: '#F29100',
    barTextColor: 'white',
    component: () => import('@/pages/serve/index/material/materialmanager.vue'),
  },
  {
    path: '/pages/serve/index/shopInfo',
    title: '店铺管理',
    titleBar: 'shown',
    barColor: '#F29100',
    barTextColor: 'white',
    component: () => import('@/pages/serve/index/shopInfo.vue'),
  },
  {
    path: '/pages/serve/index/shopedit/shop_album',
    title: '相册管理',
    titleBar: 'shown',
    component: () => import('@/pages/serve/index/shopedit/shop_album.vue'),
  },
  {
    path: '/pages/serve/index/shopedit/shop_verify',
    title: '店铺认证',
    titleBar: 'shown',
    component: () => import('@/pages/serve/index/shopedit/shop_verify.vue'),
  },
  {
    path: '/pages/serve/index/shopedit/changeshopname',
    title: '',
    titleBar: 'hidden',
    component: () => import('@/pages/serve/index/shopedit/changeshopname.vue'),
  },
  {
    path: '/pages/serve/index/shopedit/selectlabels',
    title: '',
    titleBar: 'hidden',
    component: () => import('@/pages/serve/index/shopedit/selectlabels.vue'),
  },
  {
    path: '/pages/serve/index/shopedit/shopcontent',
    title: '',
    titleBar: 'hidden',
    component: () => import('@/pages/serve/index/shopedit/shopcontent.vue'),
  },
  {
    path: '/pages/serve/index/shopedit/select-address',
    title: '',
    titleBar: 'hidden',
    component: () => import('@/pages/serve/index/shopedit/select-address.vue'),
  },
  {
    path: '/pages/serve/index/shopedit/mastertask',
    title: '',
    titleBar: 'hidden',
    component: () => import('@/pages/serve/index/shopedit/mastertask.vue'),
  },
  {
    path: '/pages/serve/index/shopedit/changemobile',
    title: '',
    titleBar: 'hidden',
    component: () => import('@/pages/serve/index/shopedit/changemobile.vue'),
  },
  {
    path: '/pages/serve/index/servedetail',
    title: '',
    titleBar: 'hidden',
    component: () => import('@/pages/serve/index/servedetail.vue'),
  },
  {
    path: '/pages/serve/index/shopedit/renzheng/shenfenrenzheng',
    title: '身份认证',
    titleBar: 'shown',
    // `path` and the import text are separate: navigation matches the first, the bundler resolves
    // the second at build time. Moving the .vue file needs the import changed, but links keep
    // working while `path` stays the same.
    component: () => import('@/pages/serve/index/shopedit/renzheng/shenfenrenzheng.vue'),
  },
  {
    path: '/pages/serve/index/shopedit/renzheng/jinengrenzheng',
    title: '技能证书认证',
    titleBar: 'shown',
    component: () => import('@/pages/serve/index/shopedit/renzheng/jinengrenzheng.vue'),
  },
  {
    path: '/pages/serve/index/shopedit/renzheng/yingyezhizhao',
    title: '营业执照认证',
    titleBar: 'shown',
    component: () => import('@/pages/serve/index/shopedit/renzheng/yingyezhizhao.vue'),
  },
  {
    path: '/pages/serve/index/shopedit/renzheng/zizhirenzheng',
    title: '资质认证',
    titleBar: 'shown',
    component: () => import('@/pages/serve/index/shopedit/renzheng/zizhirenzheng.vue'),
  },
  {
    path: '/pages/serve/index/huiyuanzhongxin/index',
    title: '注册金V会员',
    titleBar: 'shown',
    component: () => import('@/pages/serve/index/huiyuanzhongxin/index.vue'),
  },
  {
    path: '/pages/serve/index/huiyuanzhongxin/openhuiyuan',
    title: '金V会员',
    titleBar: 'shown',
    component: () => import('@/pages/serve/index/huiyuanzhongxin/openhuiyuan.vue'),
  },
  {
    path: '/pages/serve/index/categories/selectservice',
    title: '选择服务',
    titleBar: 'shown',
    pullDownRefresh: true,
    component: () => import('@/pages/serve/index/categories/selectservice.vue'),
  },
  {
    path: '/pages/serve/index/setting/setting-index',
    title: '',
    titleBar: 'hidden',
    component: () => import('@/pages/serve/index/setting/setting-index.vue'),
  },
  {
    path: '/pages/serve/index/setting/qiyeziliao',
    title: '',
    titleBar: 'hidden',
    component: () => import('@/pages/serve/index/setting/qiyeziliao.vue'),
  },
  {
    path: '/pages/serve/index/setting/personziliao',
    title: '',
    titleBar: 'hidden',
    component: () => import('@/pages/serve/index/setting/personziliao.vue'),
  },
  {
    path: '/pages/serve/index/setting/system_permission',
    title: '系统权限',
    titleBar: 'shown',
    component: () => import('@/pages/serve/index/setting/system_permission.vue'),
  },
  {
    path: '/pages/user/my/laowufapiao',
    title: '',
    titleBar: 'hidden',
    pullDownRefresh: true,
    component: () => import('@/pages/user/my/laowufapiao.vue'),
  },
  {
    path: '/pages/user/my/shenqingkaipiao',
    title: '申请开票',
    titleBar: 'shown',
    component: () => import('@/pages/user/my/shenqingkaipiao.vue'),
  },
  {
    path: '/pages/serve/index/setting/mobile',
    title: '',
    titleBar: 'hidden',
    component: () => import('@/pages/serve/index/setting/mobile.vue'),
  },
  {
    path: '/pages/serve/index/setting/editmobile',
    title: '更换手机号',
    titleBar: 'shown',
    component: () => import('@/pages/serve/index/setting/editmobile.vue'),
  },
  {
    path: '/pages/serve/index/setting/editmobilesuccess',
    title: '新手机号',
    titleBar: 'shown',
    component: () => import('@/pages/serve/index/setting/editmobilesuccess.vue'),
  },
  {
    path: '/pages/serve/index/helpcenter',
    title: '帮助中心',
    titleBar: 'shown',
    barColor: '#FF7624',
    barTextColor: 'white',
    component: () => import('@/pages/serve/index/helpcenter.vue'),
  },
  {
    path: '/pages/serve/index/morequestion',
    title: '更多问题',
    titleBar: 'shown',
    component: () => import('@/pages/serve/index/morequestion.vue'),
  },
  {
    path: '/pages/serve/index/setting/changerealname',
    title: '',
    titleBar: 'hidden',
    component: () => import('@/pages/serve/index/setting/changerealname.vue'),
  },
  {
    path: '/pages/serve/index/datacenter/index',
    title: '数据分析',
    titleBar: 'shown',
    barColor: '#FF7624',
    barTextColor: 'white',
    component: () => import('@/pages/serve/index/datacenter/index.vue'),
  },
  {
    path: '/pages/user/my/project/checkevalute',
    title: '评价',
    titleBar: 'shown',
    component: () => import('@/pages/user/my/project/checkevalute.vue'),
  },
  {
    path: '/pages/serve/index/huiyuanzhongxin/shenqingguanggao',
    title: '申请广告位',
    titleBar: 'shown',
    // Shares its title with '/pages/serve/my/vip/apply-ad'. Titles need not be unique; the path
    // alone identifies a screen.
    component: () => import('@/pages/serve/index/huiyuanzhongxin/shenqingguanggao.vue'),
  },
  {
    path: '/pages/serve/index/huiyuanzhongxin/pingtaishouyetuijian',
    title: '首页推荐',
    titleBar: 'shown',
    component: () => import('@/pages/serve/index/huiyuanzhongxin/pingtaishouyetuijian.vue'),
  },
  {
    path: '/pages/front/useradvice/useradvice',
    title: '用户协议',
    titleBar: 'shown',
    component: () => import('@/pages/front/useradvice/useradvice.vue'),
  },
  {
    path: '/pages/front/secretadvice/secretadvice',
    title: '隐私协议',
    titleBar: 'shown',
    // Like the user agreement above, open in either session state, so it can be read before
    // signing in and is not redirected home afterwards.
    component: () => import('@/pages/front/secretadvice/secretadvice.vue'),
  },
];

/**
 * What the tab bar needs to draw one item; how the page itself behaves comes from its registry
 * entry.
 */
export interface TabPage {
  path: string;
  label: string;
  icon: string;
  /**
   * In the list below this is the `icon` file name with "_v" before the extension, as in index.png
   * and index_v.png.
   */
  selectedIcon: string;
}

/**
 * These paths must match the registry entries with `isTabBar`. If a path is listed here without
 * that mark, showTabPage returns without doing anything; if it is marked but not listed,
 * navigation keeps it as a tab while isTabPage answers false.
 */
export const tabPages: TabPage[] = [
  {
    path: '/pages/user/index',
    label: '首页',
    icon: '/static/user/tabbar/index.png',
    selectedIcon: '/static/user/tabbar/index_v.png',
  },
  {
    path: '/pages/user/categories/index',
    label: '项目类型',
    icon: '/static/user/tabbar/type.png',
    selectedIcon: '/static/user/tabbar/type_v.png',
  },
  {
    path: '/pages/user/mess/index',
    label: '消息',
    icon: '/static/user/tabbar/mess.png',
    selectedIcon: '/static/user/tabbar/mess_v.png',
  },
  {
    path: '/pages/user/my/index',
    label: '我的',
    icon: '/static/user/tabbar/my.png',
    selectedIcon: '/static/user/tabbar/my_v.png',
  },
];

/**
 * Built once, after `pages` is filled, so entries added to the array later are not found. Should
 * two entries share a path, the later one wins. Keys are taken as written and do not pass through
 * routeOf.
 */
const byPath = new Map(pages.map((p) => [p.path, p]));

/** The route part of a navigation url: no query, no hash, no trailing slash; '' and '/' mean the entry page. */
export function routeOf(url: string): string {
  // Cuts at whichever of "?" or "#" comes first: '/pages/user/index/?a=1#top' gives
  // '/pages/user/index/', and the next line takes off the last slash.
  let path = (url.split(/[?#]/, 1)[0] ?? '').trim();
  // A lone '/' is left as it is, while '//' shrinks to ''; the return line maps both to the entry
  // page.
  if (path.length > 1) path = path.replace(/\/+$/, '');
  // A url with only a query, such as '?a=1', also ends as the entry page. A missing leading slash
  // is not added: 'pages/user/index' stays so and matches no entry.
  return path === '' || path === '/' ? entryPage : path;
}

/**
 * Accepts a full url as well as a bare route. Undefined means an unknown route and the caller
 * chooses the fallback; '' is not unknown, since routeOf turns it into the entry page.
 */
export function findPage(path: string): PageEntry | undefined {
  return byPath.get(routeOf(path));
}

/**
 * Asks the tab bar's list, not the `isTabBar` mark. '/pages/user/my/index?x=1' is a tab page,
 * '/pages/user/my/person' is not.
 */
export function isTabPage(path: string): boolean {
  const route = routeOf(path);
  return tabPages.some((t) => t.path === route);
}
