import type { AsyncComponentLoader } from 'vue'
import type { RouteName } from '../router/routes'
import HomeView from './index/index.vue'

/** The view of every screen by route name; every screen but home is its own chunk, loaded when first opened. */
export const views: Record<RouteName, AsyncComponentLoader> = {
  home: async () => HomeView,
  addressEdit: () => import('./address/addressEdit.vue'),
  address: () => import('./address/index.vue'),
  category: () => import('./category/index.vue'),
  goodsDetail: () => import('./goods/detail.vue'),
  goodsList: () => import('./goods/goodsList.vue'),
  goodsSearch: () => import('./goods/search.vue'),
  login: () => import('./login/index.vue'),
  orderConfirm: () => import('./order/confirm.vue'),
  order: () => import('./order/index.vue'),
  logistics: () => import('./order/logistics.vue'),
  orderDetail: () => import('./order/orderDetail.vue'),
  pickupOrder: () => import('./order/pickupOrder.vue'),
  pay: () => import('./pay/index.vue'),
  personal: () => import('./personal/index.vue'),
  privacyPolicy: () => import('./personal/privacyPolicy.vue'),
  userAgreement: () => import('./personal/userAgreement.vue'),
  presaleAsign: () => import('./presaleAsign/index.vue'),
  realnameAuth: () => import('./realnameAuth/index.vue'),
  realnameVerify: () => import('./realnameAuth/realnameVerify.vue'),
  webview: () => import('./webview/index.vue'),
  deliveryRefund: () => import('./order/refund/deliveryRefund.vue'),
  pickupRefund: () => import('./order/refund/pickupRefund.vue'),
  refundDetail: () => import('./order/refund/refundDetail.vue'),
  refundLogistics: () => import('./order/refund/refundLogistics.vue'),
  refundOrder: () => import('./order/refund/refundOrder.vue'),
  accountAbout: () => import('./personal/account/about.vue'),
  accountSetting: () => import('./personal/account/setting.vue'),
}
