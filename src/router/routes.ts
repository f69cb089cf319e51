export type RouteLayout = 'tabbar' | 'default' | 'none'

export interface RouteRecord {
  name: string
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
}

function page(name: string, path: string, title: string, layout: RouteLayout = 'default'): RouteRecord {
  return { name, path, navigationBarTitleText: title, navigationStyle: 'custom', type: 'page', layout }
}

/** The whole route table: every screen of the app. */
export const routes: readonly RouteRecord[] = [
  { ...page('home', 'pages/index/index', '首页', 'tabbar'), type: 'home', tab: 0 },
  page('addressEdit', 'pages/address/addressEdit', '编辑地址'),
  page('address', 'pages/address/index', '收货地址'),
  { ...page('category', 'pages/category/index', '分类', 'tabbar'), tab: 1 },
  page('goodsDetail', 'pages/goods/detail', '详情'),
  page('goodsList', 'pages/goods/goodsList', '商品筛选'),
  page('goodsSearch', 'pages/goods/search', '搜索'),
  page('login', 'pages/login/index', '登陆'),
  page('orderConfirm', 'pages/order/confirm', '确认订单'),
  { ...page('order', 'pages/order/index', '订单', 'tabbar'), tab: 2 },
  page('logistics', 'pages/order/logistics', '物流详情'),
  page('orderDetail', 'pages/order/orderDetail', '订单详情'),
  page('pickupOrder', 'pages/order/pickupOrder', '提货订单'),
  page('pay', 'pages/pay/index', '支付'),
  { ...page('personal', 'pages/personal/index', '我的', 'tabbar'), tab: 3 },
  page('privacyPolicy', 'pages/personal/privacyPolicy', '隐私政策'),
  page('userAgreement', 'pages/personal/userAgreement', '用户协议'),
  page('presaleAsign', 'pages/presaleAsign/index', '预售电子签'),
  page('realnameAuth', 'pages/realnameAuth/index', '实名认证'),
  page('realnameVerify', 'pages/realnameAuth/realnameVerify', '实名认证验证码校验'),
  { ...page('webview', 'pages/webview/index', ''), navigationStyle: 'default' },
  page('deliveryRefund', 'pages/order/refund/deliveryRefund', '售后退款'),
  page('pickupRefund', 'pages/order/refund/pickupRefund', '售后退款'),
  page('refundDetail', 'pages/order/refund/refundDetail', '售后详情'),
  page('refundLogistics', 'pages/order/refund/refundLogistics', '售后物流'),
  page('refundOrder', 'pages/order/refund/refundOrder', '售后订单', 'none'),
  page('accountAbout', 'pages/personal/account/about', '关于我们'),
  page('accountSetting', 'pages/personal/account/setting', '账号设置'),
]

export type RouteName
  = | 'home' | 'addressEdit' | 'address' | 'category' | 'goodsDetail' | 'goodsList' | 'goodsSearch'
    | 'login' | 'orderConfirm' | 'order' | 'logistics' | 'orderDetail' | 'pickupOrder' | 'pay'
    | 'personal' | 'privacyPolicy' | 'userAgreement' | 'presaleAsign' | 'realnameAuth' | 'realnameVerify'
    | 'webview' | 'deliveryRefund' | 'pickupRefund' | 'refundDetail' | 'refundLogistics' | 'refundOrder'
    | 'accountAbout' | 'accountSetting'

/** The entry screen's path. */
export const entryPath = 'pages/index/index'

const byName = new Map(routes.map(route => [route.name, route]))
const byPath = new Map(routes.map(route => [`/${route.path}`, route]))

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
