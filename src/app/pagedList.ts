import type { Ref, ShallowRef } from 'vue'
import { computed, ref, shallowRef } from 'vue'

/** The page a list asks for: its number, from 1, and the page size, in the order lists send them. */
export interface PageRequest {
  page: number
  limit: number
}

/** What a list takes from the answer to one page request. */
export interface ReceivedPage<Entry> {
  /** The entries to show, in the server's order. */
  entries: Entry[]
  /**
   * How many entries the server sent, those that could not be read included (default: the length
   * of `entries`). A page is full by this count, so an entry that cannot be shown does not end the list.
   */
  sent?: number
  /** The length of the whole list, when the server tells it; leave it out when it did not. */
  total?: number
}

export interface PagedListOptions<Entry, Answer> {
  /** Entries per page, sent as `limit` with every request. */
  pageSize: number
  /** Asks for one page. A rejection counts as a failed page. */
  fetch: (request: PageRequest) => Promise<Answer>
  /** Turns an answer into the page's entries. Runs only for the answer of the latest load. */
  read: (answer: Answer) => ReceivedPage<Entry>
  /**
   * Which page is the last: `'short page'` (default), one that brings fewer than `pageSize` entries,
   * or `'empty page'`, only one that brings none. Either way the list also ends once the entries
   * sent so far number `total` or more.
   */
  endsAt?: 'short page' | 'empty page'
  /**
   * A restart empties the list at once (true), or keeps what is shown until page 1 arrives
   * (false, the default).
   */
  clearOnRestart?: boolean
  /** The latest load failed; an answer that a newer load superseded never gets here. */
  onFailure?: (failure: unknown) => void
}

/** The state and actions of a paged list; the state is read-only, the actions change it. */
export interface PagedList<Entry> {
  /** The entries shown so far, page after page. Replaced at every page, never changed in place. */
  entries: Readonly<ShallowRef<Entry[]>>
  /** The page a load more asks for next; once the list is finished, the last page it holds. */
  page: Readonly<Ref<number>>
  /** A request of the list is under way. */
  loading: Readonly<Ref<boolean>>
  /** The request under way appends a further page. */
  loadingMore: Readonly<Ref<boolean>>
  /** The last page has arrived. */
  finished: Readonly<Ref<boolean>>
  /** A pull-down refresh is under way; drives the refresh indicator. */
  refreshing: Readonly<Ref<boolean>>
  /**
   * Page 1 again (a new query, a new tab, the screen shown again). Supersedes any load under way; if
   * its page 1 fails, the next load more asks for page 1 again.
   */
  restart: () => Promise<void>
  /** Pull-down: a restart that shows the indicator, ignored while a refresh runs. */
  refresh: () => Promise<void>
  /** The end of the list came into view: the next page, ignored while loading or refreshing and after the last page. */
  loadMore: () => Promise<void>
  /**
   * Empties the list and drops the answer of any load under way, asking for nothing: the entries
   * belong to no one now (the shopper signed out). The next restart starts from page 1.
   */
  reset: () => void
}

/**
 * A list loaded page by page from 1, with pull-down refresh and load more.
 *
 * The page counter counts the pages the list holds, and it moves only when a page arrives: a failed
 * page moves nothing, so the next load more asks for the same page again; after a restart (not a
 * pull-down) whose page 1 failed, that is page 1, which replaces the entries kept from before. Every load takes a ticket;
 * only the latest may fill the list or end the loading states, so an answer that arrives after a
 * restart (a new query, a refresh) is dropped.
 */
export function usePagedList<Entry, Answer>(options: PagedListOptions<Entry, Answer>): PagedList<Entry> {
  const { pageSize, endsAt = 'short page', clearOnRestart = false } = options
  const entries = shallowRef<Entry[]>([])
  const held = ref(0)
  const loading = ref(false)
  const loadingMore = ref(false)
  const finished = ref(false)
  const refreshing = ref(false)
  let sentSoFar = 0
  let latest = 0
  // A restart keeps what is shown until its page 1 arrives; till then those entries may answer an
  // older query (another tab, say), so a load more must not count on from them.
  const superseded = ref(false)

  function isLast(sent: number, total: number | undefined): boolean {
    const short = endsAt === 'empty page' ? sent === 0 : sent < pageSize
    return short || (total !== undefined && sentSoFar >= total)
  }

  async function load(page: number, more: boolean): Promise<void> {
    const ticket = ++latest
    loading.value = true
    loadingMore.value = more
    try {
      const answer = await options.fetch({ page, limit: pageSize })
      if (ticket !== latest)
        return
      const received = options.read(answer)
      const sent = received.sent ?? received.entries.length
      entries.value = page === 1 ? received.entries : [...entries.value, ...received.entries]
      sentSoFar = page === 1 ? sent : sentSoFar + sent
      held.value = page
      finished.value = isLast(sent, received.total)
      if (page === 1)
        superseded.value = false
    }
    catch (failure) {
      if (ticket === latest)
        options.onFailure?.(failure)
    }
    finally {
      if (ticket === latest) {
        loading.value = false
        loadingMore.value = false
        refreshing.value = false
      }
    }
  }

  /** Page 1 again; `newQuery` when the entries shown may answer another query than the one asked now. */
  function begin(newQuery: boolean): Promise<void> {
    finished.value = false
    superseded.value ||= newQuery
    if (clearOnRestart) {
      entries.value = []
      held.value = 0
      sentSoFar = 0
    }
    return load(1, false)
  }

  return {
    entries,
    page: computed(() => superseded.value ? 1 : finished.value ? held.value : held.value + 1),
    loading,
    loadingMore,
    finished,
    refreshing,
    restart: () => begin(true),
    refresh() {
      if (refreshing.value)
        return Promise.resolve()
      refreshing.value = true
      // The same query again: a failed pull-down leaves the shown pages to go on from.
      return begin(false)
    },
    loadMore() {
      if (loading.value || finished.value || refreshing.value)
        return Promise.resolve()
      // A restart whose page 1 failed is asked again, replacing what it superseded.
      return superseded.value ? load(1, false) : load(held.value + 1, true)
    },
    reset() {
      latest++
      entries.value = []
      held.value = 0
      sentSoFar = 0
      superseded.value = false
      loading.value = false
      loadingMore.value = false
      refreshing.value = false
      finished.value = false
    },
  }
}
