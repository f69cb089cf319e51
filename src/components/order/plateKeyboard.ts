import { computed, ref } from 'vue'

/** The two pages of the plate keyboard; the province page comes first. */
export type PlatePage = 'province' | 'letters'

/** A key: one that types its character, the page switch, or delete. */
export type PlateKey
  = | { kind: 'char', value: string }
    | { kind: 'switch' }
    | { kind: 'delete' }

/** One page as drawn: rows of character keys, then the bottom row with the switch and delete around its characters. */
export interface PlatePageLayout {
  /** How many keys make a full row: every key of the page has that share of the width. */
  columns: number
  rows: readonly (readonly string[])[]
  /** The characters between the switch key and the delete key. */
  bottom: readonly string[]
  /** The switch key's caption: where it leads. */
  switchLabel: string
}

const chars = (text: string) => Array.from(text)

/**
 * The keys of both pages. The province page holds the 31 abbreviations and 使 (embassy plates
 * begin with it). The letter page leaves out I and O, which plates never use (they read as 1 and
 * 0), and carries the endings 学 警 港 澳 领 挂 of learner, police, Hong Kong, Macau, consulate and
 * trailer plates.
 */
export const plateLayouts: Readonly<Record<PlatePage, PlatePageLayout>> = {
  province: {
    columns: 8,
    rows: [chars('京津沪渝冀豫云辽'), chars('黑湘皖鲁新苏浙赣'), chars('鄂桂甘晋蒙陕吉闽'), chars('贵粤青藏川宁琼使')],
    bottom: [],
    switchLabel: 'ABC',
  },
  letters: {
    columns: 10,
    rows: [chars('1234567890'), chars('QWERTYUP'), chars('ASDFGHJKL'), chars('ZXCVBNM')],
    bottom: chars('学警港澳领挂'),
    switchLabel: '省份',
  },
}

/** The plate after a key: a character is appended, delete removes the last character; the switch leaves it. No length limit. */
export function pressPlateKey(plate: string, key: PlateKey): string {
  if (key.kind === 'char')
    return plate + key.value
  if (key.kind === 'delete')
    return Array.from(plate).slice(0, -1).join('')
  return plate
}

/**
 * The keyboard's own state: which page shows. Every press hands the new plate to `change`; the
 * page changes only by the switch key, never by itself.
 */
export function usePlateKeyboard(plate: () => string, change: (plate: string) => void) {
  const page = ref<PlatePage>('province')
  return {
    page,
    layout: computed(() => plateLayouts[page.value]),
    /** Back to the province page, as each opening starts. */
    reset() {
      page.value = 'province'
    },
    press(key: PlateKey) {
      if (key.kind === 'switch') {
        page.value = page.value === 'province' ? 'letters' : 'province'
        return
      }
      change(pressPlateKey(plate(), key))
    },
  }
}
