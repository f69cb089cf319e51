import type { ScreenContext } from '../../app/screen'
import { computed, ref } from 'vue'

function platformName(ctx: ScreenContext): string {
  try {
    return ctx.platform.system.get().platform
  }
  catch {
    return ''
  }
}

/**
 * The home screen. It runs the consent sequence when created: on Android the platform has asked
 * already; elsewhere the app's own popup opens on the first run, and nothing loads and no position
 * is asked for until the shopper agrees.
 */
export function useHomeScreen(ctx: ScreenContext) {
  const { user } = ctx
  /** How many times the content was asked for; the catalogue's loads start here. */
  const contentLoads = ref(0)

  const locate = () => ctx.platform.location.getLocation()
    .then(({ longitude, latitude }) => user.setLocation({ longitude: String(longitude), latitude: String(latitude) }))
    // A refused or unknown position is silent: the shopper can still browse.
    .catch(() => {})

  const loadAndLocate = () => {
    contentLoads.value++
    void locate()
  }

  ctx.onCreated(() => {
    if (platformName(ctx) === 'android')
      return loadAndLocate()
    // The popup was still open when the app was closed: consent has not been given yet.
    if (user.showPrivacyPopup)
      return
    if (user.isFirstShowPrivacyPopup) {
      user.setShowPrivacyPopup(true)
      user.setIsFirstShowPrivacyPopup(false)
      return
    }
    loadAndLocate()
  })

  return {
    showPrivacyPopup: computed(() => user.showPrivacyPopup),
    contentLoads,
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
