import type { CascaderRegion } from './regionCascader'
import type { RegionOption } from './regionTree'
import { describe, expect, it } from 'vitest'
import { cascaderRegions } from './regionCascader'

const column = (...entries: [string, string][]): RegionOption[] => entries.map(([value, label]) => ({ value, label }))
const provinces = column(['1', '北京市'], ['2', '广东省'])
const cities = column(['21', '广州市'], ['22', '东莞市'])
const districts = column(['211', '天河区'])
// Only these lead on; every other region ends the choice.
const leadsOn = (value: string) => ['1', '2', '21', '11'].includes(value)

/** The tree as text: each option with its key, its children indented below; "[]" marks one that will ask. */
function outline(options: CascaderRegion[], depth = 0): string[] {
  return options.flatMap(option => [
    `${'  '.repeat(depth)}${option.key} ${option.text}${option.children?.length === 0 ? ' []' : ''}`,
    ...outline(option.children ?? [], depth + 1),
  ])
}

describe('the cascader tree of the picker', () => {
  it('nests the chosen path and marks the other options that lead on', () => {
    const { options, selected } = cascaderRegions([provinces, cities, districts], ['2', '21', '211'], leadsOn)
    expect(outline(options)).toEqual([
      '0-0 北京市 []',
      '0-1 广东省',
      '  1-0 广州市',
      '    2-0 天河区',
      '  1-1 东莞市',
    ])
    expect(selected).toBe('2-0')
  })

  it.each([
    ['no columns', [], ['', '', ''], undefined, []],
    ['one column, nothing chosen', [provinces], ['', '', ''], undefined, ['0-0 北京市 []', '0-1 广东省 []']],
    ['a path that stops at a value not in its column', [provinces, cities], ['2', '29', ''], '0-1', ['0-0 北京市 []', '0-1 广东省', '  1-0 广州市 []', '  1-1 东莞市']],
    ['an empty column after the chosen province', [provinces, []], ['1', '', ''], '0-0', ['0-0 北京市 []', '0-1 广东省 []']],
  ])('%s', (_case, columns, value, selected, expected) => {
    const tree = cascaderRegions(columns, value, leadsOn)
    expect(outline(tree.options)).toEqual(expected)
    expect(tree.selected).toBe(selected)
  })

  it('keeps keys unique when two regions share an id', () => {
    const twins = column(['', '无编号'], ['', '也无编号'])
    const { options, selected } = cascaderRegions([twins, twins], ['', ''], () => true)
    expect(options.map(option => option.key)).toEqual(['0-0', '0-1'])
    expect(options[0]!.children!.map(option => option.key)).toEqual(['1-0', '1-1'])
    expect(selected).toBe('1-0')
  })
})
