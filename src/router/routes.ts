export type RouteLayout = 'tabbar' | 'default' | 'none'

/** How a route holds one parameter: callers must pass a `required` one, may leave out an `optional` one. */
export type ParamRule = 'required' | 'optional'

/** One route as the table below writes it; left out, the layout is "default", the bar "custom" and the type "page". */
interface RouteSpec {
  path: string
  title: string
  /** The query fields callers pass, each with its rule. */
  params: Readonly<Record<string, ParamRule>>
  layout?: RouteLayout
  tab?: number
  type?: 'home'
  navigationStyle?: 'default'
}

/**
 * The whole route table: every screen of the app, with the parameters its callers pass. It is the
 * source of the route names and of each route's parameter names, for `Router` targets and for the
 * `query` a screen reads.
 */
export const routeTable = {
  home: { path: 'pages/index/index', title: '首页', params: {}, layout: 'tabbar', tab: 0, type: 'home' },
  addressEdit: { path: 'pages/address/addressEdit', title: '编辑地址', params: { id: 'optional' } },
  address: { path: 'pages/address/index', title: '收货地址', params: {} },
  category: { path: 'pages/category/index', title: '分类', params: {}, layout: 'tabbar', tab: 1 },
  goodsDetail: { path: 'pages/goods/detail', title: '详情', params: { id: 'required' } },
  goodsList: { path: 'pages/goods/goodsList', title: '商品筛选', params: { isBest: 'optional' } },
  goodsSearch: { path: 'pages/goods/search', title: '搜索', params: {} },
  login: { path: 'pages/login/index', title: '登陆', params: {} },
  orderConfirm: { path: 'pages/order/confirm', title: '确认订单', params: { preOrderNo: 'required' } },
  order: { path: 'pages/order/index', title: '订单', params: {}, layout: 'tabbar', tab: 2 },
  logistics: { path: 'pages/order/logistics', title: '物流详情', params: { orderId: 'required' } },
  orderDetail: { path: 'pages/order/orderDetail', title: '订单详情', params: { orderId: 'required' } },
  pickupOrder: { path: 'pages/order/pickupOrder', title: '提货订单', params: { orderId: 'required' } },
  pay: { path: 'pages/pay/index', title: '支付', params: { orderNo: 'required' } },
  personal: { path: 'pages/personal/index', title: '我的', params: {}, layout: 'tabbar', tab: 3 },
  privacyPolicy: { path: 'pages/personal/privacyPolicy', title: '隐私政策', params: {} },
  userAgreement: { path: 'pages/personal/userAgreement', title: '用户协议', params: {} },
  presaleAsign: { path: 'pages/presaleAsign/index', title: '预售电子签', params: { orderNo: 'required' } },
  realnameAuth: { path: 'pages/realnameAuth/index', title: '实名认证', params: { preOrderNo: 'optional' } },
  realnameVerify: {
    path: 'pages/realnameAuth/realnameVerify',
    title: '实名认证验证码校验',
    params: { noticeMobile: 'required', preOrderNo: 'optional', recordNo: 'required' },
  },
  // `url` and `title` travel URI-component encoded and are decoded once by the screen.
  webview: {
    path: 'pages/webview/index',
    title: '',
    params: { url: 'required', title: 'optional', orderNo: 'optional' },
    navigationStyle: 'default',
  },
  deliveryRefund: { path: 'pages/order/refund/deliveryRefund', title: '售后退款', params: { orderId: 'required' } },
  pickupRefund: { path: 'pages/order/refund/pickupRefund', title: '售后退款', params: { orderId: 'required' } },
  refundDetail: { path: 'pages/order/refund/refundDetail', title: '售后详情', params: { afterSaleNo: 'required' } },
  refundLogistics: { path: 'pages/order/refund/refundLogistics', title: '售后物流', params: { afterSaleNo: 'required' } },
  refundOrder: { path: 'pages/order/refund/refundOrder', title: '售后订单', params: {}, layout: 'none' },
  accountAbout: { path: 'pages/personal/account/about', title: '关于我们', params: {} },
  accountSetting: { path: 'pages/personal/account/setting', title: '账号设置', params: {} },
} as const satisfies Record<string, RouteSpec>

type Table = typeof routeTable

/** The name of every route, which is also the name of its screen. */
export type RouteName = keyof Table

/** The four routes of the tab bar. */
export type TabRouteName = { [N in RouteName]: Table[N] extends { tab: number } ? N : never }[RouteName]

/** Parameter names of a route, by their rule. */
type ParamNames<N extends RouteName, Rule extends ParamRule> = {
  [P in keyof Table[N]['params']]: Table[N]['params'][P] extends Rule ? P : never
}[keyof Table[N]['params']]

/** What a caller may pass as one parameter; it travels as its text. */
export type ParamValue = string | number

/** The parameters a caller passes to a route: the required ones, and any of the optional ones. */
export type RouteParams<N extends RouteName> = Flat<{
  [P in ParamNames<N, 'required'>]: ParamValue
} & {
  [P in ParamNames<N, 'optional'>]?: ParamValue | undefined
}>

/** One object type instead of an intersection, as editors and type tests show it. */
type Flat<T> = { [K in keyof T]: T[K] }

/** Every parameter name of the table. */
type AnyParamName = { [N in RouteName]: keyof Table[N]['params'] }[RouteName]

/**
 * The query a screen of the route reads: every parameter as a text, or undefined when the address
 * lacks it (an address may be opened as typed, without the fields its callers pass). Without a
 * route (a part shared by several screens), any parameter of the table.
 */
export type RouteQuery<N extends RouteName = RouteName> = [RouteName] extends [N]
  ? { readonly [P in AnyParamName]?: string }
  : { readonly [P in keyof Table[N]['params']]?: string }

/** Whether the route asks its callers for at least one parameter. */
type HasRequired<N extends RouteName> = [ParamNames<N, 'required'>] extends [never] ? false : true

/** A move to a route by name: the params object is required exactly when the route has required parameters. */
export type NamedTarget<N extends RouteName = RouteName> = N extends RouteName
  ? HasRequired<N> extends true
    ? { name: N, params: RouteParams<N> }
    : { name: N, params?: RouteParams<N> }
  : never

export interface RouteRecord {
  name: RouteName
  /** Path without its leading "/". */
  path: string
  /** The navigation-bar title; screens with a custom bar show it in their `Navbar`. */
  navigationBarTitleText: string
  /** "default" only for `webview`, whose title the screen sets itself. */
  navigationStyle: 'custom' | 'default'
  type: 'home' | 'page'
  layout: RouteLayout
  /** Position in the tab bar, for the four tab screens. */
  tab?: number
  /** The parameter names callers pass, with their rules. */
  params: Readonly<Record<string, ParamRule>>
}

/** The route table as records, in the table's order. */
export const routes: readonly RouteRecord[] = (Object.entries(routeTable) as Array<[RouteName, RouteSpec]>)
  .map(([name, spec]) => ({
    name,
    path: spec.path,
    navigationBarTitleText: spec.title,
    navigationStyle: spec.navigationStyle ?? 'custom',
    type: spec.type ?? 'page',
    layout: spec.layout ?? 'default',
    tab: spec.tab,
    params: spec.params,
  }))

/** The entry screen's path. */
export const entryPath = routeTable.home.path

const byName = new Map<string, RouteRecord>(routes.map(route => [route.name, route]))
const byPath = new Map(routes.map(route => [`/${route.path}`, route]))

/** Looks a route up by name; a text that names none (a caller's typo, a server's path) gives undefined. */
export function routeByName(name: string): RouteRecord | undefined {
  return byName.get(name)
}

/** Looks a route up by its path with the leading "/". */
export function routeByPath(path: string): RouteRecord | undefined {
  return byPath.get(path)
}

/** Paths (with "/") of the four tab screens, in tab order. */
export const tabPaths: readonly string[] = routes
  .filter(route => route.tab !== undefined)
  .sort((a, b) => a.tab! - b.tab!)
  .map(route => `/${route.path}`)
