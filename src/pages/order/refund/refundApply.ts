import type { AfterSaleType, RefundApplication, RefundApplyInfo, ReturnMethod } from '../../../api/afterSales'
import type { ScreenContext } from '../../../app/screen'
import { computed, ref, shallowRef } from 'vue'
import { isCancelled } from '../../../api/failure'
import { amountText, number, text } from '../../../api/read'
import { leaveAfterSuccess } from '../../../app/leaveAfterSuccess'
import { createSubmitGuard } from '../../../app/submitGuard'

/** Which of the two application screens: an order sent by express, or one collected at a store. */
export type RefundScreenKind = 'delivery' | 'pickup'

/** One kind of after-sales the shopper may pick, with the pair it sends. */
export interface RefundOption {
  /** The delivery card's icon; '' on the pickup chips. */
  icon: string
  title: string
  /** The delivery card's second line; '' on the pickup chips. */
  description: string
  afterSaleType: AfterSaleType
  returnMethod: ReturnMethod
}

/** The options of each screen, in their order; the first is always refund only. */
export const refundOptions: Readonly<Record<RefundScreenKind, readonly [RefundOption, RefundOption]>> = {
  delivery: [
    { icon: '💴', title: '仅退款', description: '未收到货或协商一致', afterSaleType: 'REFUND_ONLY', returnMethod: 'NONE' },
    { icon: '\u21A9\uFE0F', title: '退货退款', description: '已收到货需退回', afterSaleType: 'RETURN_REFUND', returnMethod: 'EXPRESS' },
  ],
  pickup: [
    { icon: '', title: '未提货', description: '', afterSaleType: 'REFUND_ONLY', returnMethod: 'NONE' },
    { icon: '', title: '线下协商退货', description: '', afterSaleType: 'RETURN_REFUND', returnMethod: 'OFFLINE' },
  ],
}

/** The most characters the delivery screen's description takes, counted as the text field counts them. */
export const DESCRIPTION_LIMIT = 200

/** Proof pictures: at most this many, uploaded with these fields, the file under this part name. */
export const proofUpload = {
  maxCount: 3,
  uploadParams: { model: 'aftersale', pid: 9 },
  requestType: 'multipart',
} as const

const characters = (value: string) => Array.from(value)

/** The product card of the delivery screen: the first order line, and the order's quantity. */
export interface DeliveryProduct {
  image: string
  name: string
  /** The line's `sku`, or "默认规格". */
  spec: string
  price: string
  quantity: string
}

/** The product card of the pickup screen: the first order line's name, with the amount paid as its price. */
export interface PickupProduct {
  image: string
  name: string
  spec: string
  price: string
}

/** The pickup store card; every text reads "加载中..." while it is empty. */
export interface PickupStoreCard {
  image: string
  name: string
  address: string
  time: string
}

const LOADING = '加载中...'

/**
 * The application as the server takes it, or undefined when the apply info cannot make a truthful
 * one: no order id or number, no first line with its id and quantity, or an amount paid that is
 * not a number (sending NaN or 0 would ask for a refund of nothing).
 */
export function refundApplicationOf(
  info: RefundApplyInfo,
  choice: { option: RefundOption, reason: string, description: string, images: readonly string[] },
): RefundApplication | undefined {
  const line = info.orderInfoList[0]
  const refundAmount = number(info.payPrice)
  if (info.id === undefined || info.orderId === '' || line?.orderInfoId === undefined || line.cartNum === undefined || refundAmount === undefined)
    return undefined
  return {
    id: info.id,
    text: choice.reason,
    afterSaleType: choice.option.afterSaleType,
    returnMethod: choice.option.returnMethod,
    orderId: info.orderId,
    refundAmount,
    refundReasonWapExplain: choice.description,
    refundReasonWapImg: choice.images.join(','),
    items: [{ orderInfoId: line.orderInfoId, applyNum: line.cartNum }],
  }
}

/**
 * The refund application of one paid order, shared by the delivery and the pickup screen: the
 * apply info and the reasons load together once, the shopper picks an option, a reason, a
 * description and proof pictures, and one application is sent; back 1500 ms after "提交成功".
 */
export function useRefundApplyScreen(ctx: ScreenContext<'deliveryRefund' | 'pickupRefund'>, kind: RefundScreenKind) {
  const info = shallowRef<RefundApplyInfo | undefined>(undefined)
  const reasons = ref<string[]>([])
  const selected = ref(0)
  const reason = ref('')
  const description = ref('')
  const images = ref<string[]>([])
  const reasonPickerShown = ref(false)

  // Refund only is all an order in status 0 may ask for; until the order is known both are offered.
  const options = computed<readonly RefundOption[]>(() => {
    const all = refundOptions[kind]
    return info.value !== undefined && info.value.status === 0 ? all.slice(0, 1) : all
  })

  async function loadInfo(orderId: string | undefined) {
    if (!orderId)
      return ctx.toast.error('订单ID不存在')
    const res = await ctx.api.afterSales.getRefundApplyInfo(orderId).catch((failure: unknown) => {
      ctx.toastFailure(failure, '获取订单详情失败')
    })
    if (!res)
      return
    info.value = res.data
    if (selected.value >= options.value.length)
      selected.value = 0
  }

  async function loadReasons() {
    const res = await ctx.api.afterSales.getRefundReasons().catch((failure: unknown) => {
      if (!isCancelled(failure))
        ctx.toast.error('获取退款原因失败')
    })
    if (res)
      reasons.value = res.data
  }

  ctx.onCreated(({ orderId }) => Promise.all([loadInfo(orderId), loadReasons()]))

  const sending = createSubmitGuard()

  const submit = sending.wrap(async () => {
    if (reason.value === '')
      return ctx.toast.error('请选择退款原因')
    const current = info.value
    const application = current && refundApplicationOf(current, {
      option: options.value[selected.value] ?? refundOptions[kind][0],
      reason: reason.value,
      description: description.value,
      images: images.value,
    })
    if (!application)
      return ctx.toast.error('订单信息异常')
    const res = await ctx.api.afterSales.applyRefund(application).catch((failure: unknown) => {
      ctx.toastFailure(failure, '提交失败，请重试')
    })
    if (!res)
      return
    leaveAfterSuccess(ctx, sending, '提交成功')
  })

  const firstLine = computed(() => info.value?.orderInfoList[0])

  return {
    loaded: computed(() => info.value !== undefined),
    options,
    selected,
    /** Picks option `index`, when it is one of those offered. */
    choose(index: number) {
      if (index >= 0 && index < options.value.length)
        selected.value = index
    },
    reasonChoices: computed(() => reasons.value.map(entry => ({ text: entry, value: entry }))),
    reason,
    reasonPickerShown,
    openReasonPicker() {
      reasonPickerShown.value = true
    },
    setReasonPickerShown(shown: boolean) {
      reasonPickerShown.value = shown
    },
    /** The picker's confirmation: the chosen reason, or none when nothing was chosen. */
    confirmReason(value?: string) {
      reason.value = value ?? ''
      reasonPickerShown.value = false
    },
    description: computed(() => description.value),
    /** What the shopper typed; the delivery screen keeps the first 200 characters. */
    setDescription(value: string) {
      description.value = kind === 'delivery' ? characters(value).slice(0, DESCRIPTION_LIMIT).join('') : value
    },
    /** The delivery screen's counter: characters typed. */
    descriptionLength: computed(() => characters(description.value).length),
    images,
    setImages(list: string[]) {
      images.value = list
    },
    /** The amount paid, as shown after "¥". */
    payPrice: computed(() => amountText(info.value?.payPrice)),
    deliveryProduct: computed<DeliveryProduct>(() => {
      const line = firstLine.value
      return {
        image: line?.image ?? '',
        name: line?.storeName ?? '',
        spec: line?.sku || '默认规格',
        price: amountText(line?.price),
        quantity: text(info.value?.totalNum),
      }
    }),
    pickupProduct: computed<PickupProduct>(() => {
      const line = firstLine.value
      if (!line)
        return { image: '', name: '', spec: '', price: '0.00' }
      return { image: line.image, name: line.storeName, spec: line.sku || '默认规格', price: amountText(info.value?.payPrice) }
    }),
    pickupStore: computed<PickupStoreCard>(() => {
      const store = info.value?.systemStore
      const address = store ? `${store.address} ${store.detailedAddress}`.trim() : ''
      return {
        image: store?.image ?? '',
        name: store?.name || LOADING,
        address: address || LOADING,
        time: store ? `自提时间: ${store.dayTime.replace(',', ' - ')}` : LOADING,
      }
    }),
    /** The button reads "提交中..." while the application is on its way. */
    submitting: sending.running,
    submit,
  }
}

/** `deliveryRefund`: the application for an order sent by express. */
export function useDeliveryRefundScreen(ctx: ScreenContext<'deliveryRefund'>) {
  return useRefundApplyScreen(ctx, 'delivery')
}

/** `pickupRefund`: the application for an order collected at a store. */
export function usePickupRefundScreen(ctx: ScreenContext<'pickupRefund'>) {
  return useRefundApplyScreen(ctx, 'pickup')
}
