import type { PagedListOptions, PageRequest } from './pagedList'
import { describe, expect, it } from 'vitest'
import { usePagedList } from './pagedList'

/** A page as a server sends it: entries that are not numbers cannot be read. */
interface Answer {
  list: unknown[]
  total?: number
}

interface Pending {
  request: PageRequest
  resolve: (answer: Answer) => void
  reject: (failure: unknown) => void
}

const pageSize = 3

/** `count` entries of a page, numbered after the page: page 2 brings 20, 21, ... */
function entriesOf(page: number, count = pageSize): number[] {
  return Array.from({ length: count }, (_, i) => page * 10 + i)
}

const settle = () => new Promise<void>(resolve => setTimeout(resolve, 0))

function setup(options: Partial<PagedListOptions<number, Answer>> = {}) {
  const pending: Pending[] = []
  const asked: number[] = []
  const failures: unknown[] = []
  const list = usePagedList<number, Answer>({
    pageSize,
    fetch: request => new Promise((resolve, reject) => {
      asked.push(request.page)
      pending.push({ request, resolve, reject })
    }),
    read: answer => ({
      entries: answer.list.filter((entry): entry is number => typeof entry === 'number'),
      sent: answer.list.length,
      total: answer.total,
    }),
    onFailure: failure => failures.push(failure),
    ...options,
  })
  /** Answers the request at `index` of those still pending (the oldest by default). */
  const answer = async (list: unknown[], index = 0, total?: number) => {
    const req = pending.splice(index, 1)[0]
    if (!req)
      throw new Error('no page request is pending')
    req.resolve({ list, total })
    await settle()
  }
  const fail = async (index = 0) => {
    pending.splice(index, 1)[0]!.reject(new Error('offline'))
    await settle()
  }
  const states = () => ({
    loading: list.loading.value,
    loadingMore: list.loadingMore.value,
    refreshing: list.refreshing.value,
    finished: list.finished.value,
  })
  return { list, pending, asked, failures, answer, fail, states }
}

describe('usePagedList', () => {
  it('asks for pages from 1, appends each, and asks for nothing after a short page', async () => {
    const t = setup()
    void t.list.restart()
    expect(t.pending[0]!.request).toEqual({ page: 1, limit: 3 })
    expect(t.states()).toEqual({ loading: true, loadingMore: false, refreshing: false, finished: false })
    await t.answer(entriesOf(1))
    expect(t.list.page.value).toBe(2)
    void t.list.loadMore()
    expect(t.states()).toEqual({ loading: true, loadingMore: true, refreshing: false, finished: false })
    await t.answer(entriesOf(2))
    void t.list.loadMore()
    await t.answer(entriesOf(3, 1))
    expect(t.list.entries.value).toEqual([...entriesOf(1), ...entriesOf(2), ...entriesOf(3, 1)])
    expect(t.states()).toEqual({ loading: false, loadingMore: false, refreshing: false, finished: true })
    expect(t.list.page.value).toBe(3)
    await t.list.loadMore()
    expect(t.asked).toEqual([1, 2, 3])
  })

  it.each([
    ['short page', 'a multiple of the page size ends at the empty page after it', [3, 3, 0], [false, false, true]],
    ['short page', 'a short first page ends at once', [1], [true]],
    ['empty page', 'a short page leaves it open until an empty page', [3, 1, 0], [false, false, true]],
    ['empty page', 'an empty first page ends at once', [0], [true]],
  ] as const)('with endsAt "%s", %s', async (endsAt, _case, sizes, finishedAfter) => {
    const t = setup({ endsAt })
    void t.list.restart()
    const seen: boolean[] = []
    for (const [index, size] of sizes.entries()) {
      if (index > 0)
        void t.list.loadMore()
      await t.answer(entriesOf(index + 1, size))
      seen.push(t.list.finished.value)
    }
    expect(seen).toEqual(finishedAfter)
    await t.list.loadMore()
    expect(t.asked).toEqual(sizes.map((_, index) => index + 1))
  })

  it('counts a full page by the entries sent, so an entry that cannot be read does not end the list', async () => {
    const t = setup()
    void t.list.restart()
    await t.answer([10, null, 12])
    expect(t.list.entries.value).toEqual([10, 12])
    expect(t.list.finished.value).toBe(false)
    void t.list.loadMore()
    await t.answer([{ bad: true }])
    expect(t.asked).toEqual([1, 2])
    expect(t.list.finished.value).toBe(true)
  })

  it('without a count of sent entries counts the entries read', async () => {
    const t = setup({ read: answer => ({ entries: answer.list.filter((entry): entry is number => typeof entry === 'number') }) })
    void t.list.restart()
    await t.answer([10, null, 12])
    expect(t.list.finished.value).toBe(true)
  })

  it.each([
    ['a first full page of the whole list ends it at once', [[3, 3]], [true]],
    ['full pages end the list once they reach the total', [[3, 6], [3, 6]], [false, true]],
    ['a short page ends it before the total', [[3, 9], [1, 9]], [false, true]],
    ['a total of fewer than the entries sent ends it', [[3, 2]], [true]],
  ])('with a total: %s', async (_case, pages, finishedAfter) => {
    const t = setup()
    void t.list.restart()
    const seen: boolean[] = []
    for (const [index, [size, total]] of pages.entries()) {
      if (index > 0)
        void t.list.loadMore()
      await t.answer(entriesOf(index + 1, size), 0, total)
      seen.push(t.list.finished.value)
    }
    expect(seen).toEqual(finishedAfter)
    await t.list.loadMore()
    expect(t.asked).toHaveLength(pages.length)
  })

  it('counts the unreadable entries sent towards the total', async () => {
    const t = setup()
    void t.list.restart()
    await t.answer([10, null, 12], 0, 6)
    void t.list.loadMore()
    await t.answer([null, 21, 22], 0, 6)
    expect(t.list.entries.value).toEqual([10, 12, 21, 22])
    expect(t.list.finished.value).toBe(true)
  })

  it('counts the total again from page 1 after a restart', async () => {
    const t = setup()
    void t.list.restart()
    await t.answer(entriesOf(1), 0, 6)
    void t.list.restart()
    await t.answer(entriesOf(1), 0, 6)
    expect(t.list.finished.value).toBe(false)
  })

  it('asks for one page however often the end is signalled while it loads, and none during a refresh', async () => {
    const t = setup()
    void t.list.restart()
    void t.list.loadMore()
    await t.answer(entriesOf(1))
    void t.list.loadMore()
    void t.list.loadMore()
    void t.list.loadMore()
    await t.answer(entriesOf(2))
    void t.list.refresh()
    void t.list.loadMore()
    expect(t.asked).toEqual([1, 2, 1])
  })

  it.each([
    ['keeps the entries until page 1 arrives', false, [...entriesOf(1), ...entriesOf(2, 1)]],
    ['empties the list at once', true, []],
  ])('starts again from page 1 on a pull-down, once while it runs, and %s', async (_case, clearOnRestart, meanwhile) => {
    const t = setup({ clearOnRestart })
    void t.list.restart()
    await t.answer(entriesOf(1))
    void t.list.loadMore()
    await t.answer(entriesOf(2, 1))
    expect(t.list.finished.value).toBe(true)
    void t.list.refresh()
    void t.list.refresh()
    expect(t.states()).toEqual({ loading: true, loadingMore: false, refreshing: true, finished: false })
    expect(t.list.entries.value).toEqual(meanwhile)
    await t.answer(entriesOf(5))
    expect(t.asked).toEqual([1, 2, 1])
    expect(t.list.entries.value).toEqual(entriesOf(5))
    expect(t.states()).toEqual({ loading: false, loadingMore: false, refreshing: false, finished: false })
    void t.list.refresh()
    expect(t.asked).toEqual([1, 2, 1, 1])
  })

  it.each([
    // The list still holds page 1, so the next page is 2.
    ['a list kept on restart asks for the page after the ones it holds', false, [1, 2, 2, 1, 2], entriesOf(1)],
    // The refresh emptied the list, so page 1 is asked again.
    ['a list emptied on restart asks for page 1 again', true, [1, 2, 2, 1, 1], []],
  ])('keeps the entries after a failed page and asks for it again; after a failed refresh %s', async (_case, clearOnRestart, pages, kept) => {
    const t = setup({ clearOnRestart })
    void t.list.restart()
    await t.answer(entriesOf(1))
    void t.list.loadMore()
    await t.fail()
    expect(t.failures).toEqual([new Error('offline')])
    expect(t.list.entries.value).toEqual(entriesOf(1))
    expect(t.states()).toEqual({ loading: false, loadingMore: false, refreshing: false, finished: false })
    expect(t.list.page.value).toBe(2)
    void t.list.loadMore()
    await t.fail()
    void t.list.refresh()
    await t.fail()
    expect(t.list.refreshing.value).toBe(false)
    expect(t.list.entries.value).toEqual(kept)
    void t.list.loadMore()
    expect(t.asked).toEqual(pages)
    expect(t.failures).toHaveLength(3)
  })

  it('a failed first page leaves the list empty and open, and a load more asks for page 1', async () => {
    const t = setup()
    void t.list.restart()
    await t.fail()
    expect(t.list.entries.value).toEqual([])
    expect(t.states()).toEqual({ loading: false, loadingMore: false, refreshing: false, finished: false })
    void t.list.loadMore()
    await t.answer(entriesOf(1, 2))
    expect(t.asked).toEqual([1, 1])
    expect(t.list.entries.value).toEqual(entriesOf(1, 2))
  })

  it('after a restart whose page 1 failed, a load more asks for page 1 and replaces the entries kept from before', async () => {
    const t = setup()
    void t.list.restart()
    await t.answer(entriesOf(1))
    void t.list.loadMore()
    await t.answer(entriesOf(2))
    // A new query: what is shown stays until its page 1 comes, and that page fails.
    void t.list.restart()
    await t.fail()
    expect(t.list.entries.value).toEqual([...entriesOf(1), ...entriesOf(2)])
    expect(t.list.page.value).toBe(1)
    void t.list.loadMore()
    expect(t.list.loadingMore.value).toBe(false)
    await t.answer(entriesOf(5))
    expect(t.asked).toEqual([1, 2, 1, 1])
    expect(t.list.entries.value).toEqual(entriesOf(5))
    void t.list.loadMore()
    await t.answer(entriesOf(6, 1))
    expect(t.asked).toEqual([1, 2, 1, 1, 2])
    expect(t.list.entries.value).toEqual([...entriesOf(5), ...entriesOf(6, 1)])
  })

  it.each([
    ['the older answer arrives first', [0, 1], false],
    ['the older answer arrives last', [1, 0], false],
    ['the older answer arrives first, on a list emptied at restart', [0, 1], true],
    ['the older answer arrives last, on a list emptied at restart', [1, 0], true],
  ])('fills the list only from the latest restart when %s', async (_case, order, clearOnRestart) => {
    const t = setup({ clearOnRestart })
    void t.list.restart()
    await t.answer(entriesOf(1, 2))
    void t.list.restart()
    void t.list.restart()
    const [older, newer] = t.pending.splice(0)
    const answers = [() => older!.resolve({ list: entriesOf(7) }), () => newer!.resolve({ list: entriesOf(8, 1) })]
    answers[order[0]!]!()
    await settle()
    // Until the latest answer is in, the newer load is still loading and the list shows what it did.
    expect(t.list.loading.value).toBe(order[0] === 0)
    if (order[0] === 0)
      expect(t.list.entries.value).toEqual(clearOnRestart ? [] : entriesOf(1, 2))
    answers[order[1]!]!()
    await settle()
    expect(t.list.entries.value).toEqual(entriesOf(8, 1))
    expect(t.states()).toEqual({ loading: false, loadingMore: false, refreshing: false, finished: true })
    expect(t.list.page.value).toBe(1)
  })

  it.each([
    ['after the new page 1', [1, 0]],
    ['before the new page 1', [0, 1]],
  ])('drops a late further page of a list a pull-down started again, arriving %s', async (_case, order) => {
    const t = setup({ clearOnRestart: true })
    void t.list.restart()
    await t.answer(entriesOf(1))
    void t.list.loadMore()
    void t.list.refresh()
    expect(t.list.loadingMore.value).toBe(false)
    const [second, first] = t.pending.splice(0)
    const answers = [() => second!.resolve({ list: entriesOf(2) }), () => first!.resolve({ list: entriesOf(6) })]
    answers[order[0]!]!()
    await settle()
    answers[order[1]!]!()
    await settle()
    expect(t.asked).toEqual([1, 2, 1])
    expect(t.list.entries.value).toEqual(entriesOf(6))
    expect(t.list.page.value).toBe(2)
    expect(t.states()).toEqual({ loading: false, loadingMore: false, refreshing: false, finished: false })
  })

  it('drops a superseded failure silently, leaving the newer load under way', async () => {
    const t = setup()
    void t.list.restart()
    void t.list.refresh()
    await t.fail()
    expect(t.failures).toEqual([])
    expect(t.states()).toEqual({ loading: true, loadingMore: false, refreshing: true, finished: false })
    await t.answer(entriesOf(1, 2))
    expect(t.list.entries.value).toEqual(entriesOf(1, 2))
    expect(t.list.refreshing.value).toBe(false)
  })

  it('reports a page it cannot read as a failed page', async () => {
    const t = setup({
      read: () => {
        throw new Error('unreadable')
      },
    })
    void t.list.restart()
    await t.answer(entriesOf(1))
    expect(t.failures).toEqual([new Error('unreadable')])
    expect(t.list.entries.value).toEqual([])
    expect(t.list.loading.value).toBe(false)
  })

  it.each([
    ['a first page', false],
    ['a further page', true],
  ])('a reset empties the list at once and drops the answer of %s under way', async (_case, more) => {
    const t = setup()
    void t.list.restart()
    await t.answer(entriesOf(1))
    if (more)
      void t.list.loadMore()
    else
      void t.list.refresh()
    t.list.reset()
    expect(t.list.entries.value).toEqual([])
    expect(t.states()).toEqual({ loading: false, loadingMore: false, refreshing: false, finished: false })
    await t.answer(entriesOf(2))
    expect(t.list.entries.value).toEqual([])
    expect(t.list.page.value).toBe(1)
    void t.list.loadMore()
    expect(t.asked.at(-1)).toBe(1)
  })
})
