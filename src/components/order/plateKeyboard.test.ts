/*
 * Tests the plate keyboard without drawing it: the pure key function, the fixed layouts, and the
 * page state of the composable. The composable keeps no plate of its own but reads it through a
 * getter and hands the next one to a callback. The setup helper therefore plays the parent,
 * storing the plate and recording each reported value in order.
 */
import type { PlateKey } from './plateKeyboard'
import { describe, expect, it } from 'vitest'
import { plateLayouts, pressPlateKey, usePlateKeyboard } from './plateKeyboard'

/**
 * Lists a page's characters in reading order, rows first and then the bottom row. Switch and
 * delete are not in the layout data, so they are not counted.
 */
const keysOf = (page: keyof typeof plateLayouts) => [...plateLayouts[page].rows.flat(), ...plateLayouts[page].bottom]

/** The keyboard over a plate held here, as the sheet's parent holds it. */
function setup(start = '') {
  let plate = start
  const changes: string[] = []
  // The plate must be stored before the next press, because each press reads it again: without
  // this, 粤 then B would report "B" instead of "粤B".
  const keyboard = usePlateKeyboard(() => plate, (next) => {
    plate = next
    changes.push(next)
  })
  const type = (...keys: PlateKey[]) => keys.forEach(key => keyboard.press(key))
  return { keyboard, type, plate: () => plate, changes }
}

const char = (value: string): PlateKey => ({ kind: 'char', value })

describe('the plate keys', () => {
  // `as const` keeps each `kind` a literal type, so the rows fit `PlateKey`.
  it.each([
    ['appends a character', '粤B', char('1'), '粤B1'],
    ['appends to a plate of any length', '粤B123456789', char('0'), '粤B1234567890'],
    ['deletes the last character', '粤B1', { kind: 'delete' }, '粤B'],
    ['deletes nothing from an empty plate', '', { kind: 'delete' }, ''],
    ['leaves the plate on the switch', '粤', { kind: 'switch' }, '粤'],
  ] as const)('%s', (_case, plate, key, after) => {
    expect(pressPlateKey(plate, key)).toBe(after)
  })

  it('offers every province and 使 on the first page, and digits and letters without I and O on the second', () => {
    expect(keysOf('province').join('')).toBe('京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使')
    const letters = keysOf('letters')
    expect(letters.filter(key => /^\d$/.test(key)).sort().join('')).toBe('0123456789')
    expect(letters.filter(key => /^[A-Z]$/.test(key)).sort().join('')).toBe('ABCDEFGHJKLMNPQRSTUVWXYZ')
    expect(letters).toEqual(expect.arrayContaining(['学', '警', '港', '澳', '领', '挂']))
    // The sizes agree only if no character occurs twice, within a page or across the two.
    expect(new Set([...keysOf('province'), ...letters]).size).toBe(keysOf('province').length + letters.length)
  })

  it('keeps every row within its page\'s columns, the bottom row with its two double keys too', () => {
    for (const layout of Object.values(plateLayouts)) {
      expect(Math.max(...layout.rows.map(row => row.length))).toBeLessThanOrEqual(layout.columns)
      // The 4 is two double-width keys, switch and delete. The letter page fills its row exactly:
      // 6 characters + 4 = 10 columns.
      expect(layout.bottom.length + 4).toBeLessThanOrEqual(layout.columns)
    }
  })
})

describe('the plate keyboard', () => {
  it('starts on the provinces and changes page only by the switch key', () => {
    const t = setup()
    expect(t.keyboard.page.value).toBe('province')
    t.type(char('粤'))
    expect(t.keyboard.page.value).toBe('province')
    t.type({ kind: 'switch' }, char('B'), char('1'))
    expect(t.keyboard.page.value).toBe('letters')
    t.type({ kind: 'switch' })
    expect(t.keyboard.page.value).toBe('province')
    // Five keys were pressed but three changes reported: the switch never calls back.
    expect(t.changes).toEqual(['粤', '粤B', '粤B1'])
  })

  it('types into the plate it is given and deletes back to nothing', () => {
    const t = setup('京A')
    t.type({ kind: 'delete' }, { kind: 'delete' }, { kind: 'delete' }, char('沪'))
    // The third delete finds an empty plate and still reports "", so a callback does not imply
    // that the plate differs.
    expect(t.changes).toEqual(['京', '', '', '沪'])
    expect(t.plate()).toBe('沪')
  })

  it('opens again on the provinces', () => {
    const t = setup()
    t.type({ kind: 'switch' })
    t.keyboard.reset()
    expect(t.keyboard.page.value).toBe('province')
    expect(t.keyboard.layout.value).toBe(plateLayouts.province)
  })
})
