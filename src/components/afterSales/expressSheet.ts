import type { Ref, ShallowRef } from 'vue'
import type { ExpressCompany } from '../../api/afterSales'
import { computed, ref, shallowRef } from 'vue'

/** Companies the sheet adds to its list at a time. */
export const EXPRESS_PAGE_SIZE = 50

/** One line of the sheet: a company with its place in the whole list, which keys its row across searches. */
export interface ExpressLine extends ExpressCompany {
  key: number
}

/**
 * Page `page` (from 1) of the companies whose name holds `search` trimmed, as a plain,
 * case-sensitive substring; a search of blanks only keeps every company.
 */
export function expressPage(all: readonly ExpressCompany[], search: string, page: number): ExpressLine[] {
  const text = search.trim()
  const from = EXPRESS_PAGE_SIZE * (page - 1)
  const to = from + EXPRESS_PAGE_SIZE
  const found: ExpressLine[] = []
  let matched = 0
  for (let key = 0; key < all.length && matched < to; key++) {
    const company = all[key]!
    if (text !== '' && !company.name.includes(text))
      continue
    if (matched >= from)
      found.push({ code: company.code, name: company.name, key })
    matched++
  }
  return found
}

/**
 * What the company sheet draws. The screen keeps one such object for its whole life, its fields
 * read through, so handing it to the sheet redraws nothing: only the parts that read a field that
 * changed are drawn again (a keystroke redraws the list, not the screen behind it).
 */
export interface ExpressSheetState {
  readonly show: boolean
  readonly lines: readonly ExpressLine[]
  /** The tentative choice's code; its line carries the check mark. */
  readonly tentativeCode: string
  /** The search field's text. */
  readonly search: string
  /** The line below the list; '' for none. */
  readonly footer: string
  /** Every company's name, the same list until the companies change. */
  readonly names: readonly string[]
}

/** The list of the company sheet, paged on the phone over the companies `all` gives. */
export interface ExpressList {
  /** The lines listed so far. */
  readonly shown: Readonly<ShallowRef<readonly ExpressLine[]>>
  /** Set only by a page that came out empty. */
  readonly finished: Readonly<Ref<boolean>>
  /** The search field as typed. */
  readonly search: Readonly<Ref<string>>
  /** The line below the list: "已加载全部" or "加载中...", and '' while the field holds anything, blanks included. */
  readonly footer: Readonly<Ref<string>>
  /** Every company's name. */
  readonly names: Readonly<Ref<readonly string[]>>
  /** Appends the next page, or marks the list finished when it comes out empty. */
  nextPage: () => void
  /** From the first page again. */
  restart: () => void
  /** The end of the list came into view: the next page, unless a search is entered or the list is finished. */
  reachEnd: () => void
  /** The field changed: the list starts again for the new text. */
  setSearch: (text: string) => void
}

export function createExpressList(all: () => readonly ExpressCompany[]): ExpressList {
  const shown = shallowRef<readonly ExpressLine[]>([])
  const finished = ref(false)
  const search = ref('')
  let next = 1

  function nextPage() {
    const page = expressPage(all(), search.value, next)
    if (page.length === 0) {
      finished.value = true
      return
    }
    shown.value = [...shown.value, ...page]
    next++
  }

  // The emptied list and its first page land in one update, so rows that stay are kept, not redrawn.
  function restart() {
    next = 1
    shown.value = []
    finished.value = false
    nextPage()
  }

  return {
    shown,
    finished,
    search,
    footer: computed(() => search.value !== '' ? '' : finished.value ? '已加载全部' : '加载中...'),
    names: computed(() => all().map(company => company.name)),
    nextPage,
    restart,
    reachEnd() {
      if (search.value.trim() === '' && !finished.value)
        nextPage()
    },
    setSearch(text: string) {
      search.value = text
      restart()
    },
  }
}
