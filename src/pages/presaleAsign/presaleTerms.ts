/** One section of the presale agreement's terms as the signing screen shows them. */
export interface TermSection {
  title: string
  paragraph: string
}

/** The day these terms took effect; a change of wording comes with a new date. */
export const presaleTermsDate = '2026年12月1日'

/**
 * The terms of 禾野良仓's grain and oil presale, shipped with the app and shown before signing, in
 * their order. The signed agreement on the signing page is the binding text.
 */
export const presaleTerms: readonly TermSection[] = [
  {
    title: '预售定金规则',
    paragraph: '买方确认本协议后，应按订单页面所示金额一次性支付定金。定金用于锁定本订单所列粮油商品的品种、规格、数量及预售价格，买方支付尾款时全额抵作货款，不计利息。买方须在卖方通知的发货或提货日期前付清尾款，尾款未付清的，卖方不予发货或装车。买方逾期七日仍未支付尾款的，视为放弃购买，平台或卖方有权取消订单，已付定金不予退还，卖方可另行处置相应货物。因自然灾害、重大疫情、政府管制等不可抗力致使不能按期付款的，买方不承担违约责任，双方可协商延期；确实不能履行的，卖方应自订单取消之日起七个工作日内原路退还定金。',
  },
  {
    title: '发货时间说明',
    paragraph: '本订单商品由买方到卖方指定的仓库或门店自提，经双方确认也可采用平台支持的其他履约方式。卖方预计在预售订单确认后十五至四十五日内备齐货物，并于可提货之日前三日以短信或电话通知买方提货地点与时间。买方应至少提前一日将提货车辆的车牌号码、司机姓名及联系电话告知卖方，卖方核对订单号与提货码后安排装车。货物装车并经买方或其委托的司机签收后，货物毁损、灭失的风险以及此后的运输、装卸、仓储费用由买方承担。买方对货物的品种、数量、包装或质量有异议的，应在签收时当场提出，或自签收之日起三日内通过平台提出并附照片等凭证；逾期未提出的，视为货物符合约定。',
  },
  {
    title: '违约责任',
    paragraph: '买方逾期支付尾款、超过通知的提货期限十日仍未提货或无正当理由拒收货物的，构成违约，卖方有权解除订单，定金不予退还；货物已备妥的，超过提货期限后每日按货款的千分之一收取仓储费。预售期间同类粮油的市场价格较预售价格下跌超过百分之十的，卖方可通知买方在三日内按差价追加履约保证金，保证金在买方付清尾款时抵作货款；买方拒不追加的，卖方可解除订单。卖方未在约定期限内交付货物的，应自逾期之日起每日按定金的千分之五向买方支付违约金；逾期超过三十日的，买方有权解除订单，卖方应双倍返还定金。因不可抗力不能履行的，受影响一方应及时通知对方并在十日内提供证明，按不可抗力的影响部分或全部免除责任。',
  },
]
