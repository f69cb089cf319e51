/*
 * Checks how the company sheet's list pages, filters and reports its end, over 120 generated
 * companies or a short list given by the case. The list starts empty, so a case calls `restart` or
 * `setSearch` first; `reachEnd` then plays the part of scrolling to the bottom. Everything runs
 * synchronously, so results are read straight after each call. The last case calls `expressPage`
 * directly to check the row keys.
 */
import type { ExpressCompany } from '../../api/afterSales'
import { describe, expect, it } from 'vitest'
import { createExpressList, expressPage } from './expressSheet'

/** 120 companies, of which the first 70 have "快递" in their name. */
const companies: ExpressCompany[] = Array.from({ length: 120 }, (_, i) => ({
  code: `C${i}`,
  name: i < 70 ? `通达快递${i}` : `速运${i}`,
}))

const listOf = (all: readonly ExpressCompany[] = companies) => createExpressList(() => all)
const codes = (list: ReturnType<typeof listOf>) => list.shown.value.map(line => line.code)

describe('the company sheet\'s list', () => {
  it('lists 50, then 100 and 120 at the end, and is finished only by the empty page after them', () => {
    const list = listOf()
    list.restart()
    const seen: [number, boolean, string][] = [[list.shown.value.length, list.finished.value, list.footer.value]]
    // After `restart` page 2 is next: it adds 50 lines, page 3 adds the last 20, and page 4 starts
    // at match 150, finds nothing and sets `finished`.
    for (let i = 0; i < 3; i++) {
      list.reachEnd()
      seen.push([list.shown.value.length, list.finished.value, list.footer.value])
    }
    expect(seen).toEqual([
      [50, false, '加载中...'],
      [100, false, '加载中...'],
      [120, false, '加载中...'],
      [120, true, '已加载全部'],
    ])
    expect(codes(list)).toEqual(companies.map(company => company.code))
    list.reachEnd()
    expect(list.shown.value).toHaveLength(120)
  })

  it('lists the first 50 of 70 matches and pages no further while a search is entered', () => {
    const list = listOf()
    // `setSearch` lists page 1 itself; `reachEnd` then does nothing because the trimmed search is
    // not empty, though 20 matches remain unlisted.
    list.setSearch('快递')
    list.reachEnd()
    list.reachEnd()
    expect(codes(list)).toEqual(companies.slice(0, 50).map(company => company.code))
    expect([list.finished.value, list.footer.value]).toEqual([false, ''])
  })

  it('filters nothing for blanks, pages as usual, and still hides the line below', () => {
    const list = listOf()
    // Paging tests the trimmed text and the footer the raw text, so two blanks allow page 2 yet
    // give an empty line.
    list.setSearch('  ')
    list.reachEnd()
    expect([list.shown.value.length, list.footer.value]).toEqual([100, ''])
    list.setSearch('')
    expect([list.shown.value.length, list.footer.value]).toEqual([50, '加载中...'])
  })

  it.each([
    ['ems', ['c2']],
    ['EMS', ['c1']],
    [' EMS ', ['c1']],
    ['中国 邮政', []],
    ['邮政', ['c1', 'c2', 'c3']],
  ])('searching %j finds %j: a plain substring of the name, case and inner blanks kept', (search, found) => {
    const list = listOf([
      { code: 'c1', name: '中国邮政EMS' },
      { code: 'c2', name: '邮政ems' },
      { code: 'c3', name: '邮政快递包裹' },
    ])
    list.setSearch(search)
    expect(codes(list)).toEqual(found)
  })

  it('marks a search without matches finished, and starts again from the first page when it changes', () => {
    const list = listOf()
    list.setSearch('顺丰')
    expect([list.shown.value.length, list.finished.value]).toEqual([0, true])
    // Exactly 50 names match, indexes 70 to 119, so one page holds them all and `finished`,
    // cleared by the restart, stays false.
    list.setSearch('速运')
    expect(codes(list)).toEqual(companies.slice(70).map(company => company.code))
    expect(list.finished.value).toBe(false)
  })

  it('restarts as finished when there are no companies yet', () => {
    const list = listOf([])
    list.restart()
    expect([list.shown.value.length, list.finished.value, list.footer.value]).toEqual([0, true, '已加载全部'])
  })

  it('keys each line by its place in the whole list, the same in every search', () => {
    const search = (text: string, page: number) => expressPage(companies, text, page).map(line => [line.key, line.code])
    expect(search('速运', 1).slice(0, 2)).toEqual([[70, 'C70'], [71, 'C71']])
    expect(search('', 2)[0]).toEqual([50, 'C50'])
    // Page 2 skips the first 50 matches and returns the other 20, with keys 50 to 69.
    expect(search('快递', 2)).toEqual(companies.slice(50, 70).map((company, i) => [50 + i, company.code]))
  })
})
