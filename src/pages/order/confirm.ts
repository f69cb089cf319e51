import type { Address } from '../../api/address'
import type { CreateOrderRequest, PickupStore, PreOrder, ShippingType } from '../../api/order'
import type { ScreenContext } from '../../app/screen'
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { readPreOrderData } from '../../api/order'
import { amountText, isAmountSet } from '../../api/read'
import { createSubmitGuard } from '../../app/submitGuard'
import { isValidPhone } from '../../shared/phone'

/** The plate field as the view marks it: measured when the plate keyboard opens. */
export const plateFieldSelector = '[data-plate-field]'

/** The fulfilment segments, left to right. */
export const fulfilmentSegments = [
  { type: 2, label: '到店自提' },
  { type: 1, label: '快递配送' },
] as const satisfies readonly { type: ShippingType, label: string }[]

/** A store as its card shows it. */
export interface StoreCard {
  name: string
  image: string
  /** `address` directly followed by `detailedAddress`. */
  address: string
  dayTime: string
  /** "0.85km"; undefined (no chip) when the server measured no distance or 0. */
  distance?: string
}

/** One goods row. */
export interface GoodsRow {
  image: string
  productName: string
  sku: string
  /** The member price when given, else the price: shown after "¥". */
  price: string
  /** Shown after "x"; '' when not a number. */
  payNum: string
}

/** The delivery address as its card shows it; undefined: "请选择收货地址". */
export interface AddressCardText {
  who: string
  where: string
}

/** One choice of the store picker. */
export interface StoreOption {
  text: string
  value: string
}

const emptyStore: PickupStore = { name: '', image: '', address: '', detailedAddress: '', dayTime: '', phone: '' }
const emptyPreOrder: PreOrder = readPreOrderData(undefined).orderInfoVo

/** Metres as kilometres with two decimals and "km"; no text when there is no distance or it is 0. */
export function distanceText(metres: number | undefined): string | undefined {
  if (metres === undefined || metres === 0)
    return undefined
  return `${(metres / 1000).toFixed(2)}km`
}

/**
 * The order confirmation: the stores and the pre-order load together when it opens, the default
 * address each time it comes into view; the shopper picks delivery or pickup, the store and the
 * pickup person, and "立即下单" creates the order and replaces this screen by payment or signing.
 */
export function useOrderConfirmScreen(ctx: ScreenContext<'orderConfirm'>) {
  const preOrder = shallowRef<PreOrder>(emptyPreOrder)
  // Empty until a pre-order arrives: the empty record's fallback offers both, and no switch shows then.
  const shippingTypes = ref<number[]>([])
  const fulfilment = ref<ShippingType>(2)
  const stores = shallowRef<PickupStore[]>([])
  const selectedStoreId = ref(0)
  const selectedStore = shallowRef<PickupStore>(emptyStore)
  const address = shallowRef<Address | undefined>()
  const pickup = reactive({ name: '', phone: '', idCard: '', plate: '' })
  const remark = ref('')
  const plateKeyboardShown = ref(false)
  const storePickerShown = ref(false)

  // The shown store follows the chosen id; an id that no store has leaves it as it is.
  watch(selectedStoreId, (id) => {
    const store = stores.value.find(entry => entry.id === id)
    if (store)
      selectedStore.value = store
  })

  async function loadStores(preOrderNo: string) {
    const { latitude, longitude } = ctx.user.location
    const res = await ctx.api.order.listStores({ latitude: latitude || '', longitude: longitude || '', preOrderNo })
      .catch(failure => void ctx.toastFailure(failure, '获取门店列表失败'))
    if (!res)
      return
    // A store without an id could not be sent as the order's store: it is not offered.
    stores.value = res.data.list.filter(store => store.id !== undefined)
    const first = stores.value[0]
    if (first) {
      selectedStore.value = first
      selectedStoreId.value = first.id ?? 0
    }
  }

  async function loadPreOrder(preOrderNo: string) {
    const res = await ctx.api.order.loadPreOrder(preOrderNo).catch(() => undefined)
    if (!res)
      return
    const info = res.data.orderInfoVo
    preOrder.value = info
    shippingTypes.value = info.availableShippingTypes
    const only = info.availableShippingTypes.length === 1 ? info.availableShippingTypes[0] : undefined
    fulfilment.value = only === 1 ? 1 : 2
    pickup.name = info.realName
    pickup.phone = info.phone
    pickup.idCard = ''
    pickup.plate = ''
  }

  async function loadAddress() {
    const res = await ctx.api.address.getDefaultAddress().catch(() => undefined)
    if (res)
      address.value = res.data
  }

  ctx.onCreated(({ preOrderNo }) => {
    void loadStores(preOrderNo ?? '')
    // Without a number there is no pre-order to ask for (and "立即下单" stops at once).
    if (preOrderNo)
      void loadPreOrder(preOrderNo)
  })
  ctx.onShown(loadAddress)

  function openPlateKeyboard() {
    plateKeyboardShown.value = true
    // Once the sheet has begun to rise, bring the field up to stay in view above it.
    ctx.setTimeout(() => {
      void ctx.platform.pageScroll.measure(plateFieldSelector).then((box) => {
        if (box)
          ctx.platform.pageScroll.scrollTo(box.top - 160, 300)
      }, () => {})
    }, 100)
  }

  /** The first check that fails, as its toast; undefined when the order may be sent. */
  function check(): string | undefined {
    if (fulfilment.value === 1)
      return address.value?.id === undefined ? '请选择收货地址' : undefined
    if (pickup.name === '')
      return '请输入姓名'
    if (pickup.phone === '')
      return '请输入手机号'
    if (!isValidPhone(pickup.phone))
      return '手机号格式错误'
    if (pickup.idCard === '')
      return '请输入身份证号'
    if (pickup.plate === '')
      return '请输入车牌号'
    return undefined
  }

  function request(preOrderNo: string): CreateOrderRequest {
    const delivery = fulfilment.value === 1
    const coupon = preOrder.value.userCouponId
    return {
      preOrderNo,
      shippingType: fulfilment.value,
      addressId: delivery ? address.value?.id ?? 0 : 0,
      storeId: delivery ? 0 : selectedStoreId.value,
      couponId: coupon === undefined || coupon === 0 ? null : coupon,
      mark: remark.value,
      realName: pickup.name,
      phone: pickup.phone,
      pickupCarNo: pickup.plate,
      pickupIdCardNo: pickup.idCard,
      useIntegral: false,
    }
  }

  // The whole submit is one action: the real-name check, the order and the signing status. A tap
  // while any of it runs sends nothing, so one tap makes one order.
  const submitting = createSubmitGuard()

  async function submit() {
    const preOrderNo = ctx.query.preOrderNo
    const presale = preOrder.value.isPresale
    if (presale) {
      const status = await ctx.api.realname.getRealnameStatus().catch(() => undefined)
      if (!status)
        return
      if (!status.data.verified)
        return ctx.router.push({ name: 'realnameAuth', params: preOrderNo ? { preOrderNo } : {} })
    }
    if (!preOrderNo)
      return
    const warning = check()
    if (warning)
      return ctx.toast.error(warning)
    const created = await ctx.api.order.createOrder(request(preOrderNo)).catch(() => undefined)
    if (!created)
      return
    ctx.toast.success('下单成功')
    const orderNo = created.data.orderNo
    let next: 'pay' | 'presaleAsign' = 'pay'
    if (presale) {
      const sign = await ctx.api.order.getPresaleSignStatus(orderNo).catch(() => undefined)
      // The order exists: it can be paid from the order list, and a second tap finds it again.
      if (!sign)
        return
      next = sign.data.signed ? 'pay' : 'presaleAsign'
    }
    submitting.hold()
    ctx.setTimeout(() => {
      ctx.router.replace({ name: next, params: { orderNo } }).catch(() => {})
    }, 1500)
  }

  return {
    fulfilmentSegments,
    fulfilment,
    /** The switch shows only when the pre-order allows exactly two fulfilments. */
    showSwitch: computed(() => shippingTypes.value.length === 2),
    stores,
    selectedStoreId,
    storeCard: computed<StoreCard>(() => {
      const store = selectedStore.value
      return {
        name: store.name,
        image: store.image,
        address: store.address + store.detailedAddress,
        dayTime: store.dayTime,
        distance: distanceText(store.distance),
      }
    }),
    storeOptions: computed<StoreOption[]>(() => stores.value.map(store => ({ text: store.name, value: String(store.id) }))),
    storePickerShown,
    addressCard: computed<AddressCardText | undefined>(() => {
      const current = address.value
      if (current?.id === undefined)
        return undefined
      return { who: `${current.realName} ${current.phone}`, where: current.province + current.city + current.district + current.detail }
    }),
    pickup,
    remark,
    plateKeyboardShown,
    goods: computed<GoodsRow[]>(() => preOrder.value.orderDetailList.map(line => ({
      image: line.image,
      productName: line.productName,
      sku: line.sku,
      price: amountText(isAmountSet(line.vipPrice) ? line.vipPrice : line.price),
      payNum: line.payNum === undefined ? '' : String(line.payNum),
    }))),
    goodsCount: computed(() => preOrder.value.orderDetailList.length),
    amounts: computed(() => ({
      proTotalFee: amountText(preOrder.value.proTotalFee, '0.00'),
      freightFee: amountText(preOrder.value.freightFee, '0.00'),
      couponFee: amountText(preOrder.value.couponFee, '0'),
      payFee: amountText(preOrder.value.payFee, '0'),
    })),
    /** The deposit after "定金 ¥" for a presale pre-order; undefined: no tag. */
    presaleDeposit: computed(() => preOrder.value.isPresale ? amountText(preOrder.value.presaleDepositPrice, '0') : undefined),
    submitting: submitting.busy,

    chooseFulfilment(type: ShippingType) {
      fulfilment.value = type
    },
    openStorePicker() {
      storePickerShown.value = true
    },
    setStorePickerShown(open: boolean) {
      storePickerShown.value = open
    },
    /** The picker's confirmed choice, a store id as text. */
    pickStore(value: string | number | undefined) {
      storePickerShown.value = false
      const id = Number(value)
      if (value !== undefined && value !== '' && Number.isSafeInteger(id))
        selectedStoreId.value = id
    },
    openAddressBook: () => ctx.router.push({ name: 'address' }),
    openPlateKeyboard,
    setPlateKeyboardShown(open: boolean) {
      plateKeyboardShown.value = open
    },
    setPlate(plate: string) {
      pickup.plate = plate
    },
    submit: submitting.wrap(submit),
  }
}
