import type { ProductAttr, ProductInfo, ProductSku, SkuKey } from '../../api/catalogue'
import { computed, ref, watch } from 'vue'
import { attrValueList, findSku, readProductInfo } from '../../api/catalogue'
import { amountText, isAmountSet } from '../../api/read'

/** What the owner gives `GoodsSpecPopup`. */
export interface GoodsSpecPopupProps {
  /** Whether the popup is open. */
  show: boolean
  /** The product; its `price`, `otPrice` and `goodsImg` stand in for a combination without its own. Empty by default. */
  goodsInfo?: ProductInfo
  /** The attributes in display order; empty by default. */
  productAttr?: readonly ProductAttr[]
  /** The combinations by key; empty by default. */
  productValue?: Readonly<Record<SkuKey, ProductSku>>
}

/** The choice "确认购买" reports. */
export interface GoodsSpecConfirm {
  /** The chosen value index of every attribute, in attribute order. */
  selectedAttr: number[]
  /** The quantity, at least 1. */
  buyNum: number
  /** The chosen combination, or undefined when the product has no attributes or no record for the key. */
  sku: ProductSku | undefined
}

export interface GoodsSpecPopupEmit {
  (event: 'update:show', open: false): void
  (event: 'confirm', choice: GoodsSpecConfirm): void
}

/** One attribute as the sheet draws it. */
export interface SpecAttribute {
  name: string
  values: string[]
}

// Nine digits stay an exact number over JSON whatever the shopper types.
const maxQuantityDigits = 9

const noProduct = readProductInfo(undefined)

/**
 * The logic of the attribute popup: opens with the first value of every attribute and a quantity
 * of 1, finds the combination of the chosen values, and reports the choice before it closes.
 */
export function useGoodsSpecPopup(props: GoodsSpecPopupProps, emit: GoodsSpecPopupEmit) {
  const open = ref(props.show)
  const quantity = ref(1)
  /** What the quantity field shows: digits only, empty while the shopper clears it. */
  const quantityText = ref('1')
  const selection = ref<number[]>([])

  const attrs = computed<readonly ProductAttr[]>(() => props.productAttr ?? [])
  const attributes = computed<SpecAttribute[]>(() => attrs.value.map(attr => ({
    name: attr.attrName,
    values: attrValueList(attr),
  })))
  const goods = computed(() => props.goodsInfo ?? noProduct)
  const sku = computed(() => findSku(attrs.value, props.productValue ?? {}, selection.value))

  const price = computed(() => amountText(isAmountSet(sku.value?.price) ? sku.value?.price : goods.value.price))
  const otPrice = computed(() => amountText(isAmountSet(sku.value?.otPrice) ? sku.value?.otPrice : goods.value.otPrice))
  const picture = computed(() => sku.value?.image || goods.value.goodsImg)

  function setQuantity(value: number) {
    quantity.value = value
    quantityText.value = String(value)
  }

  function reset() {
    setQuantity(1)
    selection.value = attrs.value.map(() => 0)
  }

  watch(() => props.show, (show) => {
    open.value = show
  }, { immediate: true, flush: 'sync' })
  watch(open, (now) => {
    if (now)
      reset()
  }, { immediate: true, flush: 'sync' })
  // A product that arrives while the sheet is open starts from its first values too.
  watch(attrs, () => {
    if (open.value)
      selection.value = attrs.value.map(() => 0)
  }, { flush: 'sync' })

  function close() {
    open.value = false
    emit('update:show', false)
  }

  /** Tidies the field when it loses focus: empty or zero goes back to 1. */
  function commitQuantity() {
    if (!(quantity.value >= 1))
      setQuantity(1)
    else
      quantityText.value = String(quantity.value)
  }

  return {
    open,
    attributes,
    selection,
    quantity,
    quantityText,
    sku,
    price,
    otPrice,
    picture,
    /** "-" is dimmed, and does nothing, at 1 and below. */
    minusDisabled: computed(() => quantity.value <= 1),
    /** The sheet's own request to close (close icon, backdrop). */
    setOpen(next: boolean) {
      if (!next)
        close()
    },
    /** A value chip: its attribute's selection becomes its index; a value cannot be unselected. */
    select(attrIndex: number, valueIndex: number) {
      const values = attributes.value[attrIndex]?.values
      if (!values || valueIndex < 0 || valueIndex >= values.length)
        return
      const next = [...selection.value]
      next[attrIndex] = valueIndex
      selection.value = next
    },
    decrease() {
      if (quantity.value > 1)
        setQuantity(quantity.value - 1)
    },
    increase() {
      setQuantity(quantity.value + 1)
    },
    /** The typed text: everything but digits is dropped, leading zeros too. */
    typeQuantity(typed: string) {
      const digits = String(typed).replace(/\D/g, '').replace(/^0+(?=\d)/, '').slice(0, maxQuantityDigits)
      quantityText.value = digits
      quantity.value = digits === '' ? 0 : Number(digits)
    },
    commitQuantity,
    /** "确认购买": reports the choice, then the sheet closes. */
    confirm() {
      commitQuantity()
      emit('confirm', { selectedAttr: [...selection.value], buyNum: quantity.value, sku: sku.value })
      close()
    },
  }
}
