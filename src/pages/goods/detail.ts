import type { ProductAttr, ProductInfo, ProductSku, SkuKey } from '../../api/catalogue'
import type { ScreenContext } from '../../app/screen'
import type { GoodsSpecConfirm } from '../../components/goods/useGoodsSpecPopup'
import { computed, ref } from 'vue'
import { attrValueList, readProductInfo } from '../../api/catalogue'
import { amountText, isAmountSet } from '../../api/read'
import { openPath } from '../../app/openPath'
import { createSubmitGuard } from '../../app/submitGuard'

/** Shown when the chosen combination came without the ids a pre-order needs. */
export const unbuyableCombination = '该规格暂时无法购买'

/**
 * The goods detail screen: loads the product once, shows its gallery, prices and description, and
 * starts a purchase from the attribute popup's choice.
 */
export function useGoodsDetailScreen(ctx: ScreenContext<'goodsDetail'>) {
  const product = ref<ProductInfo>(readProductInfo(undefined))
  const attributes = ref<ProductAttr[]>([])
  const combinations = ref<Record<SkuKey, ProductSku>>({})
  /** Value indexes of the first and second attribute that the attribute row shows. */
  const labelIndexes = ref<[number, number]>([0, 0])
  const popupShown = ref(false)
  /** The description, sanitized; empty until the sanitizer has answered. */
  const description = ref('')

  const specText = computed(() => {
    const attrs = attributes.value
    if (attrs.length === 0)
      return '请选择规格'
    const first = attrValueList(attrs[0])[labelIndexes.value[0]] ?? ''
    if (attrs.length === 1)
      return first
    const second = attrValueList(attrs[1])[labelIndexes.value[1]] ?? ''
    return [first, second].filter(value => value !== '').join(' ')
  })

  ctx.onCreated(async ({ id }) => {
    // Without an id there is nothing to ask for; the screen stays empty.
    if (!id)
      return
    const res = await ctx.api.catalogue.getProductDetail(id).catch(() => undefined)
    if (!res)
      return
    product.value = res.data.productInfo
    attributes.value = res.data.productAttr
    combinations.value = res.data.productValue
    labelIndexes.value = [0, 0]
    description.value = await ctx.platform.richText.sanitize(product.value.content).catch(() => '')
  })

  // One pre-order per confirmation: the popup can be confirmed again before the first answer.
  const ordering = createSubmitGuard()

  /** The popup's choice: a guest signs in first; a combination becomes a pre-order. */
  async function purchase(choice: GoodsSpecConfirm) {
    if (!ctx.user.isSignedIn)
      return ctx.router.push({ name: 'login' })
    const sku = choice.sku
    // No combination (no attributes, or no record for the key): nothing to buy, and nothing to say.
    if (!sku)
      return
    if (sku.id === undefined || sku.productId === undefined)
      return ctx.toast.error(unbuyableCombination)
    const res = await ctx.api.order.createPreOrder({
      orderDetails: [{ attrValueId: sku.id, productId: sku.productId, productNum: Number(choice.buyNum) }],
      preOrderType: 'buyNow',
    }).catch(() => undefined)
    // An answer without a number leads nowhere: the confirmation screen would have nothing to load.
    const preOrderNo = res?.data.preOrderNo
    if (preOrderNo)
      return ctx.router.push({ name: 'orderConfirm', params: { preOrderNo } })
  }

  return {
    product,
    attributes,
    combinations,
    popupShown,
    description,
    gallery: computed(() => product.value.gallery),
    storeName: computed(() => product.value.storeName),
    price: computed(() => amountText(product.value.price)),
    otPrice: computed(() => amountText(product.value.otPrice)),
    /** The deposit text when the product is on presale, else undefined (no badge). */
    presaleDeposit: computed(() => product.value.isPresale ? amountText(product.value.presaleDepositPrice) : undefined),
    /** The member price when set, else undefined (no member row). */
    vipPrice: computed(() => isAmountSet(product.value.vipPrice) ? amountText(product.value.vipPrice) : undefined),
    specText,
    signedIn: computed(() => ctx.user.isSignedIn),
    openPopup() {
      popupShown.value = true
    },
    setPopupShown(open: boolean) {
      popupShown.value = open
    },
    purchase: ordering.wrap(purchase),
    /**
     * A tap on a link of the description. One to an address of the app ("#/…", as the sanitizer
     * leaves it) opens its screen here, instead of a second copy of the app, and answers true so
     * that the view keeps the browser from following it; any other link is left to the browser
     * (false). The web page screen is never opened from here: a description must not make an
     * outside page look like part of the app.
     */
    openDescriptionLink(href: string): boolean {
      if (!href.startsWith('#/'))
        return false
      void openPath(ctx.router, href.slice(1), name => name !== 'webview')
      return true
    },
  }
}
