import type { Banner, ProductListItem } from '../../api/catalogue'
import type { ScreenContext } from '../../app/screen'
import { computed, ref, shallowRef } from 'vue'
import { openPath } from '../../app/openPath'
import { platformName } from '../../app/platformName'
import { debugLog } from '../../shared/debug'
import { openGoodsDetail } from '../goods/openGoodsDetail'
import { consentStep, recommendedShown, requestHomeContent } from './homeContent'

/**
 * The home screen. It runs the consent sequence when created: on Android the platform has asked
 * already; elsewhere the app's own popup opens on the first run, and nothing loads and no position
 * is asked for until the shopper agrees. Its content loads once per creation: no pull-down refresh.
 */
export function useHomeScreen(ctx: ScreenContext<'home'>) {
  const { user, router } = ctx
  const catalogue = ctx.api.catalogue
  /** How many times the content was asked for; the catalogue's loads start here. */
  const contentLoads = ref(0)
  const banners = shallowRef<Banner[]>([])
  const recommended = shallowRef<ProductListItem[]>([])
  const goods = shallowRef<ProductListItem[]>([])

  // Each answer fills its own list, and a failure (already reported by the client) keeps it.
  const load = () => {
    const requests = requestHomeContent(catalogue)
    const settled = [
      requests.recommended.then((res) => { recommended.value = res.data.list.slice(0, recommendedShown) }),
      requests.banners.then((res) => { banners.value = res.data }),
      requests.goods.then((res) => { goods.value = res.data.list }),
    ]
    // The picture of the start goes once all three have come or failed; only a whole home is kept.
    void Promise.allSettled(settled).then(outcomes =>
      ctx.platform.startSnapshot.homeSettled(outcomes.every(outcome => outcome.status === 'fulfilled')))
  }

  const locate = () => ctx.platform.location.getLocation()
    .then(({ longitude, latitude }) => user.setLocation({ longitude: String(longitude), latitude: String(latitude) }))
    // A refused or unknown position is silent: the shopper can still browse.
    .catch(() => {})

  const loadAndLocate = () => {
    contentLoads.value++
    load()
    void locate()
  }

  /**
   * A banner opens the screen its `pageInfo` names, with its query. Only paths of the route table
   * lead anywhere: an outside address or anything unknown does nothing, and never throws.
   */
  const openBanner = async (banner: Banner) => {
    const pageInfo = banner.pageInfo.trim()
    if (!pageInfo)
      return
    const path = pageInfo.startsWith('/') ? pageInfo : `/${pageInfo}`
    const outcome = await openPath(router, path)
    if (outcome.kind === 'nowhere')
      debugLog('pages/index/index.ts', 'banner leads nowhere', pageInfo, outcome.reason)
  }

  ctx.onCreated(() => {
    const step = consentStep(platformName(ctx), user)
    if (step === 'ask') {
      user.setShowPrivacyPopup(true)
      user.setIsFirstShowPrivacyPopup(false)
    }
    else if (step === 'load') {
      loadAndLocate()
    }
  })

  return {
    showPrivacyPopup: computed(() => user.showPrivacyPopup),
    contentLoads,
    banners,
    /** At most the first four recommended goods. */
    recommended,
    /** The first page of all goods. */
    goods,
    openBanner,
    /** A card of either section: the goods detail with the product id as text. */
    openGoods: (item: ProductListItem) => openGoodsDetail(ctx, item),
    openSearch: () => router.push({ name: 'goodsSearch' }),
    /** "查看更多" of "精品推荐". */
    openRecommended: () => router.push({ name: 'goodsList', params: { isBest: '1' } }),
    /** "查看更多" of "精选好物". */
    openAllGoods: () => router.push({ name: 'goodsList' }),
    /** The popup asks to be opened or closed. */
    setShowPrivacyPopup: (open: boolean) => user.setShowPrivacyPopup(open),
    /** "同意": the popup closes and the content loads. */
    agree() {
      user.setShowPrivacyPopup(false)
      loadAndLocate()
    },
    /** "不同意": the platform's modal explains; the popup stays open. */
    disagree: () => ctx.platform.ui.showModal({ title: '提示', content: '您需要同意隐私协议才能使用本应用' }),
    openUserAgreement: () => ctx.router.push({ name: 'userAgreement' }),
    openPrivacyPolicy: () => ctx.router.push({ name: 'privacyPolicy' }),
  }
}
