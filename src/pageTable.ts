/**
 * The page table: every page of the client with its title bar and window options, in table order.
 * The first entry is the entry page; the five `tab` pages sit under the tab bar.
 */
import type { PageRecord, TabBarConfig } from '@/platform/pageRecord'
// the tab icons are components drawing their SVG: a first screen pays less for them than for <img>s
import homeIcon from '@/static/img/tabBar/home.svg?component'
import homeSelected from '@/static/img/tabBar/home_s.svg?component'
import shopIcon from '@/static/img/tabBar/shop.svg?component'
import shopSelected from '@/static/img/tabBar/shop_s.svg?component'
import customerIcon from '@/static/img/tabBar/customer.svg?component'
import customerSelected from '@/static/img/tabBar/customer_s.svg?component'
import messageIcon from '@/static/img/tabBar/message.svg?component'
import messageSelected from '@/static/img/tabBar/message_s.svg?component'
import personalIcon from '@/static/img/tabBar/personal.svg?component'
import personalSelected from '@/static/img/tabBar/personal_s.svg?component'

/**
 * The same text is not repeated in the rows below, where pages without a fixed title carry an
 * empty string.
 */
export const APP_NAME = 'Kivora'
/**
 * The same path stands in the first row of the table and in the first tab's pagePath. Nothing in
 * the types ties the three together, so moving the home page means changing the string in each
 * place.
 */
export const ENTRY_PAGE = 'pages/home/index'
/**
 * Written without a leading slash, which is the form the table's paths and the lookups below use.
 * Its row turns swipeBack off and has ownTitleBar set.
 */
export const LOGIN_PAGE = 'pages/login/index'
/**
 * Its row has no devOnly mark, so the path resolves in a production build as well. The row's title
 * is empty.
 */
export const NOT_FOUND_PAGE = 'pages/404/index'

/**
 * Holds the development pages too, so other modules get PAGES instead of this array. The path is
 * the lookup key and has to be unique: with two equal paths the Map below would keep the later
 * row. A row's tab number has to agree with the index of its TAB_BAR entry, as with
 * pages/shop/list/index, which has tab 1 here and index 1 there. pullDownRefresh takes either true
 * or 'accent', and the rows with a search placeholder leave the title empty.
 */
const ALL_PAGES: PageRecord[] = [
  { path: 'pages/home/index', title: '首页', tab: 0 },
  { path: 'pages/callLog/index', title: '通话记录', pullDownRefresh: true },
  { path: 'pages/codeBindShop/index', title: '活码绑定铺源', pullDownRefresh: true },
  { path: 'pages/login/index', title: '登录', ownTitleBar: true, swipeBack: false },
  { path: 'pages/changeDept/index', title: '切换组织' },
  { path: 'pages/city/index', title: '选择城市' },
  { path: 'pages/shop/list/index', title: '铺源列表', tab: 1, pullDownRefresh: 'accent', ownTitleBar: true },
  { path: 'pages/sunpanlist/index', title: '我的笋盘', pullDownRefresh: 'accent' },
  { path: 'pages/shop/around/index', title: '周边详情' },
  {
    path: 'pages/shop/around/detail',
    title: '周边详情',
    overlay: { id: 'navMap', route: 'pages/shop/around/nav-map', top: 0, height: 200 },
  },
  { path: 'pages/shop/record/index', title: '铺源记录' },
  { path: 'pages/shop/record/components/Follow/detail', title: '跟进详情' },
  { path: 'pages/shop/record/components/Look/detail', title: '带看详情' },
  { path: 'pages/shop/record/components/Delegate/detail', title: '委托详情' },
  { path: 'pages/shop/record/components/Shelf/detail', title: '上架详情' },
  { path: 'pages/shop/record/components/Appeal/detail', title: '申诉详情' },
  {
    path: 'pages/shop/search/index',
    title: '',
    pullDownRefresh: true,
    search: { placeholder: '铺源编号/出租方姓名/电话/详细地址' },
  },
  {
    path: 'pages/shop/edit/memberlist',
    title: '',
    pullDownRefresh: true,
    search: { placeholder: '搜索经纪人名称' },
  },
  { path: 'pages/shop/detail/index', title: '铺源详情', pullDownRefresh: true },
  { path: 'pages/poster/agent', title: '分享海报' },
  { path: 'pages/poster/customer', title: '分享海报' },
  {
    path: 'pages/shop/detail/video',
    title: '',
    titleBar: 'black',
    animation: { type: 'fade-in', durationMs: 400 },
  },
  { path: 'pages/shop/detail/appeal', title: '申诉' },
  { path: 'pages/shop/detail/jihuo', title: '激活' },
  { path: 'pages/shop/detail/addPlan', title: '跟进计划' },
  { path: 'pages/shop/detail/addFollow', title: '跟进记录' },
  { path: 'pages/shop/detail/record', title: '角色人记录' },
  { path: 'pages/shop/success/index', title: '保存成功', swipeBack: false },
  { path: 'pages/shop/edit/baseInfo', title: '基本信息' },
  { path: 'pages/shop/edit/rate', title: '评价' },
  { path: 'pages/shop/edit/maintenanceInfo', title: '维护信息' },
  { path: 'pages/shop/edit/practicalInfo', title: '实勘信息' },
  { path: 'pages/shop/edit/entrustInfo', title: '委托信息' },
  { path: 'pages/shop/edit/shangjia', title: '编辑上架信息' },
  {
    path: 'pages/customer/list/index',
    title: '客源列表',
    tab: 2,
    pullDownRefresh: 'accent',
    ownTitleBar: true,
  },
  {
    path: 'pages/customer/search/index',
    title: '',
    pullDownRefresh: true,
    search: { placeholder: '客源编号/客户姓名/电话/意向地址' },
  },
  { path: 'pages/customer/detail/index', title: '', pullDownRefresh: true, titleBar: 'accent' },
  { path: 'pages/customer/record/index', title: '客源记录' },
  { path: 'pages/customer/record/components/Follow/detail', title: '跟进详情' },
  { path: 'pages/customer/record/components/Look/detail', title: '带看详情' },
  { path: 'pages/customer/detail/record', title: '角色人记录' },
  { path: 'pages/customer/detail/release', title: '移除私海' },
  { path: 'pages/customer/edit/contactPerson', title: '编辑联系人' },
  { path: 'pages/customer/edit/addCustomer', title: '新增客源' },
  { path: 'pages/customer/edit/onBussiness', title: '在营情况' },
  { path: 'pages/customer/edit/addRecord', title: '新增记录' },
  { path: 'pages/customer/edit/addPlan', title: '新增计划' },
  { path: 'pages/customer/edit/addFee', title: '新增意向单订单' },
  { path: 'pages/customer/edit/delegate', title: '客户意向' },
  { path: 'pages/customer/edit/feePay', title: '意向金线下收款' },
  { path: 'pages/customer/edit/jihuo', title: '激活' },
  { path: 'pages/customer/success/index', title: '提交成功' },
  { path: 'pages/deal/addIntermediary/index', title: '创建居间订单', buttons: [{ text: '存入草稿箱' }] },
  {
    path: 'pages/deal/list/index',
    title: '我的居间订单',
    buttons: [{ text: '+', float: 'right' }],
    titleBar: 'accent',
  },
  { path: 'pages/deal/draft/index', title: '草稿箱' },
  { path: 'pages/deal/detail/index', title: '居间订单详情', pullDownRefresh: true, titleBar: 'accent' },
  { path: 'pages/deal/sign/paper', title: '发起签约(纸质)' },
  { path: 'pages/deal/sign/third', title: '三方居间(纸质)' },
  { path: 'pages/deal/sign/money', title: '佣金确认单(纸质)' },
  { path: 'pages/deal/sign/electronics', title: '发起签约(电子)' },
  { path: 'pages/deal/sign/rent', title: '租赁合同' },
  { path: 'pages/deal/cjbg/index', title: '发起成交报告' },
  { path: 'pages/deal/offline/index', title: '线下收款' },
  { path: 'pages/deal/yjzd/index', title: '佣金账单', animation: { type: 'zoom-fade-out', durationMs: 300 } },
  { path: 'pages/message/index', title: '消息', tab: 3, buttons: [{ text: '一键已读', bold: true }] },
  { path: 'pages/message/detail', title: '消息', pullDownRefresh: true },
  { path: 'pages/personal/index', title: '', tab: 4, ownTitleBar: true },
  { path: 'pages/settings/index', title: '设置' },
  { path: 'pages/changePwd/index', title: '修改密码' },
  { path: 'pages/profile/index', title: '个人信息' },
  { path: 'pages/crop/index', title: '', ownTitleBar: true },
  { path: 'pages/contract/index', title: '上传纸质合同' },
  { path: 'pages/yxorder/list/index', title: '我的意向订单' },
  { path: 'pages/yxorder/detail/index', title: '意向金详情', titleBar: 'accent' },
  { path: 'pages/myorder/list/index', title: '我的合同' },
  { path: 'pages/myorder/detail/sanfang', title: '居间合同详情' },
  { path: 'pages/myorder/detail/zulin', title: '租赁合同详情' },
  { path: 'pages/myorder/detail/weituo', title: '委托合同详情' },
  { path: 'pages/myorder/detail/yongjin', title: '佣金订单详情' },
  { path: 'pages/myorder/detail/daikan', title: '带看确认书详情' },
  { path: 'pages/myorder/detail/yixiang', title: '意向金详情' },
  { path: 'pages/myapprove/list/index', title: '我的审核' },
  { path: 'pages/myapprove/detail/order', title: '居间订单审核', titleBar: 'accent' },
  { path: 'pages/myapprove/detail/report', title: '成交报告审核', titleBar: 'accent' },
  { path: 'pages/question/index', title: '常见问题', keyboardResize: true },
  { path: 'pages/question/detail', title: '文章详情', keyboardResize: true },
  { path: 'pages/policy/index', title: '隐私政策' },
  { path: 'pages/policy/agreement', title: '用户协议' },
  { path: 'pages/aboutme/index', title: '关于我们' },
  { path: 'pages/updateNote/index', title: '发布日志' },
  { path: 'pages/updateNote/detail', title: '版本日志详情' },
  { path: 'pages/404/index', title: '' },
  { path: 'pages/houmen/index', title: '推送消息', devOnly: true },
  { path: 'pages/houmen/map', title: '地图', native: true, devOnly: true },
  { path: 'pages/houmen/share', title: '分享', devOnly: true },
  { path: 'pages/webpage/index', title: '' },
  { path: 'pages/rank/index', title: '排行榜', ownTitleBar: true },
  { path: 'pages/workReport/personal', title: '工作报告' },
  { path: 'pages/workReport/editTarget', title: '目标维护' },
  { path: 'pages/workReport/editDaily', title: '日报提交' },
  { path: 'pages/workReport/dailyDetail', title: '查看日报' },
  { path: 'pages/workReport/teamReport', title: '团队报告' },
  { path: 'pages/workReport/personalReport', title: '' },
  { path: 'pages/daikan/list', title: '', pullDownRefresh: 'accent', ownTitleBar: true },
  { path: 'pages/daikan/detail', title: '带看确认书详情' },
  { path: 'pages/daikan/addDaikan', title: '发起电子带看确认书' },
]

/**
 * Only the exact value 'prod' removes the devOnly rows, here the three under pages/houmen; with
 * another value, or none, the full table stays. The filter keeps the order, so the entry page
 * remains first. Outside production this is the very same array as ALL_PAGES, not a copy, and
 * readonly guards it in the type system only.
 */
export const PAGES: readonly PageRecord[] =
  import.meta.env.VITE_APP_ENV === 'prod' ? ALL_PAGES.filter((p) => !p.devOnly) : ALL_PAGES

/**
 * Built from the filtered PAGES rather than ALL_PAGES, so in production a development page is as
 * unknown to the lookups as a path that never existed. The map is filled once when the module
 * loads; a row added to the array afterwards would not be found.
 */
const byPath = new Map(PAGES.map((p) => [p.path, p]))

/**
 * Finds a row by exact path, without trimming a slash or a query: 'pages/home/index' gives the
 * home row, while '/pages/home/index' and 'pages/home/index?id=1' give undefined. Callers have to
 * reduce a URL to its bare route first and handle the undefined case. The result is the table's
 * own object, so changing it would change the page for later lookups too.
 */
export function pageRecord(route: string): PageRecord | undefined {
  return byPath.get(route)
}

/**
 * Asks the same map as pageRecord, so the two agree: true here means that pageRecord returns a row
 * for this route. The exact-match rule holds here as well, and a development page gives false in
 * production.
 */
export const isPageRoute = (route: string): boolean => byPath.has(route)

/**
 * The entries stand in index order from 0 to 4, and each pagePath repeats the path of the row with
 * that tab number; a page that moves has to be changed in both. The text is separate from the page
 * title: tab 1 reads 铺源 while its page is titled 铺源列表, and tab 4 has a text although its page's
 * title is empty. Using satisfies checks the object against TabBarConfig and still leaves it its
 * own inferred type, so a missing or misspelt field fails at compile time.
 */
export const TAB_BAR = {
  color: '#787E86',
  selectedColor: '#2F82FF',
  backgroundColor: '#ffffff',
  list: [
    {
      index: 0,
      text: '首页',
      pagePath: 'pages/home/index',
      iconPath: homeIcon,
      selectedIconPath: homeSelected,
    },
    {
      index: 1,
      text: '铺源',
      pagePath: 'pages/shop/list/index',
      iconPath: shopIcon,
      selectedIconPath: shopSelected,
    },
    {
      index: 2,
      text: '客源',
      pagePath: 'pages/customer/list/index',
      iconPath: customerIcon,
      selectedIconPath: customerSelected,
    },
    {
      index: 3,
      text: '消息',
      pagePath: 'pages/message/index',
      iconPath: messageIcon,
      selectedIconPath: messageSelected,
    },
    {
      index: 4,
      text: '个人中心',
      pagePath: 'pages/personal/index',
      iconPath: personalIcon,
      selectedIconPath: personalSelected,
    },
  ],
} satisfies TabBarConfig

/**
 * Decides by the pagePath values of TAB_BAR, not by the tab field of the rows, so a row given a
 * tab number without an entry in the list is no tab route here. The comparison is exact:
 * 'pages/shop/list/index' is true, 'pages/shop/detail/index' and a path with a leading slash are
 * false.
 */
export const isTabRoute = (route: string): boolean => TAB_BAR.list.some((t) => t.pagePath === route)
