import type { ScreenRegistry } from '../app/screen'
import { useHomeScreen } from './index/index'

/**
 * The logic of every screen by route name. `home` is part of the first download; every other
 * screen's logic is loaded when the screen first opens. A route without an entry gets an empty screen.
 */
export const screens: ScreenRegistry = {
  home: async () => useHomeScreen,
  category: () => import('./category/index').then(m => m.useCategoryScreen),
  goodsList: () => import('./goods/goodsList').then(m => m.useGoodsListScreen),
  goodsSearch: () => import('./goods/search').then(m => m.useGoodsSearchScreen),
  goodsDetail: () => import('./goods/detail').then(m => m.useGoodsDetailScreen),
  login: () => import('./login/index').then(m => m.useLoginScreen),
  personal: () => import('./personal/index').then(m => m.usePersonalScreen),
  privacyPolicy: () => import('./personal/privacyPolicy').then(m => m.usePrivacyPolicyScreen),
  userAgreement: () => import('./personal/userAgreement').then(m => m.useUserAgreementScreen),
  accountSetting: () => import('./personal/account/setting').then(m => m.useAccountSettingScreen),
  accountAbout: () => import('./personal/account/about').then(m => m.useAccountAboutScreen),
  address: () => import('./address/index').then(m => m.useAddressScreen),
  addressEdit: () => import('./address/addressEdit').then(m => m.useAddressEditScreen),
  pay: () => import('./pay/index').then(m => m.usePayScreen),
  order: () => import('./order/index').then(m => m.useOrderListScreen),
  orderDetail: () => import('./order/orderDetail').then(m => m.useOrderDetailScreen),
  logistics: () => import('./order/logistics').then(m => m.useLogisticsScreen),
  pickupOrder: () => import('./order/pickupOrder').then(m => m.usePickupOrderScreen),
  orderConfirm: () => import('./order/confirm').then(m => m.useOrderConfirmScreen),
  realnameVerify: () => import('./realnameAuth/realnameVerify').then(m => m.useRealnameVerifyScreen),
  deliveryRefund: () => import('./order/refund/refundApply').then(m => m.useDeliveryRefundScreen),
  pickupRefund: () => import('./order/refund/refundApply').then(m => m.usePickupRefundScreen),
  refundOrder: () => import('./order/refund/refundOrder').then(m => m.useRefundOrderScreen),
  refundDetail: () => import('./order/refund/refundDetail').then(m => m.useRefundDetailScreen),
  refundLogistics: () => import('./order/refund/refundLogistics').then(m => m.useRefundLogisticsScreen),
  realnameAuth: () => import('./realnameAuth/index').then(m => m.useRealnameAuthScreen),
  webview: () => import('./webview/index').then(m => m.useWebViewScreen),
  presaleAsign: () => import('./presaleAsign/index').then(m => m.usePresaleAsignScreen),
}
