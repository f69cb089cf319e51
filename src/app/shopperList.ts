import type { ComputedRef } from 'vue'
import type { PagedList, PagedListOptions } from './pagedList'
import type { ScreenContext } from './screen'
import { computed, watch } from 'vue'
import { isCancelled } from '../api/failure'
import { usePagedList } from './pagedList'

export interface ShopperListOptions<Entry, Answer> extends Pick<PagedListOptions<Entry, Answer>, 'pageSize' | 'fetch' | 'read'> {
  /** The line shown when the list holds nothing and nothing is coming. */
  emptyText: string
  /** The line below the entries once the last page has arrived. */
  endText: string
}

/** A paged list of the signed-in shopper's own records, with the states and lines around it. */
export interface ShopperList<Entry> extends Pick<PagedList<Entry>, 'entries' | 'loading' | 'finished' | 'refreshing'> {
  signedIn: ComputedRef<boolean>
  /** Nothing to show, and nothing coming: the empty state. */
  empty: ComputedRef<boolean>
  /** Below the entries, at most one line; '' for none. */
  footerText: ComputedRef<string>
  /** Page 1 again; asks for nothing while signed out. Runs every time the screen is shown. */
  reload: () => Promise<void>
  /** Pull-down; nothing while signed out. */
  refresh: () => Promise<void>
  /** The end of the list came into view; nothing while signed out. */
  loadMore: () => Promise<void>
}

/**
 * The shopper's own list on a screen: page 1 every time the screen is shown, nothing asked for
 * while signed out, "网络异常" for a failed page. A change of session empties the list and drops
 * any answer under way, so another shopper's records never show.
 */
export function useShopperList<Entry, Answer>(ctx: ScreenContext, options: ShopperListOptions<Entry, Answer>): ShopperList<Entry> {
  const signedIn = computed(() => ctx.user.isSignedIn)

  // A failed page moves no page counter, so the next end reached asks for that page again
  // instead of skipping it.
  const list = usePagedList({
    pageSize: options.pageSize,
    fetch: options.fetch,
    read: options.read,
    onFailure(failure) {
      if (!isCancelled(failure))
        ctx.toast.error('网络异常')
    },
  })

  watch(() => ctx.user.token, () => list.reset(), { flush: 'sync' })

  const whenSignedIn = (action: () => Promise<void>) => () => signedIn.value ? action() : Promise.resolve()
  const reload = whenSignedIn(list.restart)
  ctx.onShown(reload)

  const { entries, loading, finished, refreshing } = list

  return {
    signedIn,
    entries,
    loading,
    finished,
    refreshing,
    empty: computed(() => !loading.value && entries.value.length === 0),
    footerText: computed(() => {
      if (loading.value)
        return '加载中...'
      if (entries.value.length === 0)
        return options.emptyText
      return finished.value ? options.endText : ''
    }),
    reload,
    refresh: whenSignedIn(list.refresh),
    loadMore: whenSignedIn(list.loadMore),
  }
}
