/*
 * Pins how the address readers turn untyped `data` into typed values. The tables feed one odd or
 * malformed answer per row and compare the whole result, with `empty` and `home` as shared
 * yardsticks. The region tree is checked for its contents at three levels, for roots that are no
 * list, and for depth.
 */
import { describe, expect, it } from 'vitest'
import { readAddress, readAddressPage, readDefaultAddress, readRegionTree } from './address'

/**
 * What a record without usable fields reads as; cases spread it and override just the fields
 * expected to survive.
 */
const empty = { id: undefined, realName: '', phone: '', province: '', city: '', district: '', detail: '', isDefault: false, cityId: undefined }
const home = { id: 3, realName: '张三', phone: '13812345678', province: '广东省', city: '广州市', district: '天河区', detail: '体育西路1号', isDefault: true, cityId: 211 }

describe('reading addresses', () => {
  it.each([
    ['a whole address', home, home],
    ['numbers as texts', { ...home, id: '3', cityId: '211', isDefault: '1' }, home],
    ['a phone and a name as numbers', { id: 4, realName: 12, phone: 13812345678 }, { ...empty, id: 4, realName: '12', phone: '13812345678' }],
    ['fields of the wrong type', { id: 'x', realName: null, province: {}, detail: ['x'], isDefault: 'yes', cityId: [211] }, empty],
    ['flags as servers write them', { isDefault: 1 }, { ...empty, isDefault: true }],
    ['a flag of "0"', { isDefault: '0' }, empty],
    ['extra fields', { id: 5, userId: 9, createTime: 'x' }, { ...empty, id: 5 }],
  ])('reads %s', (_, value, address) => {
    expect(readAddress(value)).toEqual(address)
  })

  // The cases are not all arrays, so vitest passes each one whole: `[home]` arrives as a list, not
  // as `home`.
  it.each([null, 'x', [home], 3])('reads %o as no address', (value) => {
    expect(readAddress(value)).toBeUndefined()
  })

  it.each([
    ['a list', { list: [home, null] }, [home, empty]],
    ['list missing', {}, []],
    ['list not a list', { list: home }, []],
    ['data a list', [home], []],
    ['data null', null, []],
  ])('reads a book of %s, an entry that is not a record as an empty address', (_, data, list) => {
    expect(readAddressPage(data)).toEqual({ list })
  })

  // The id alone decides: '3' reads as 3 and counts, while 'none' reads as undefined and drops an
  // otherwise complete address.
  it.each([
    ['an address with an id', home, home],
    ['an id as a text', { ...home, id: '3' }, home],
    ['an address without an id', { ...home, id: undefined }, undefined],
    ['an id that is no number', { ...home, id: 'none' }, undefined],
    ['an empty record', {}, undefined],
    ['null', null, undefined],
    ['a list', [home], undefined],
  ])('reads a default of %s', (_, data, address) => {
    expect(readDefaultAddress(data)).toEqual(address)
  })
})

describe('reading the region tree', () => {
  it('reads ids and names as texts at every level, and drops what is not a node', () => {
    // The null and the 'x' leave no gap in their lists; 211 and '21' both end as texts, NaN and
    // `{}` as ''.
    const tree = readRegionTree([
      null,
      { cityId: 2, name: '广东省', child: [{ cityId: '21', name: '广州市', child: [{ cityId: 211, name: '天河区' }, 'x'] }] },
      { name: 5, child: 'none' },
      { cityId: Number.NaN, name: {}, extra: true },
    ])
    expect(tree).toEqual([
      { cityId: '2', name: '广东省', child: [{ cityId: '21', name: '广州市', child: [{ cityId: '211', name: '天河区', child: [] }] }] },
      { cityId: '', name: '5', child: [] },
      { cityId: '', name: '', child: [] },
    ])
  })

  it.each([null, {}, 'x', { list: [] }])('reads %o as an empty tree', (data) => {
    expect(readRegionTree(data)).toEqual([])
  })

  it('reads a tree nested far deeper than the call stack', () => {
    let deep: unknown = { cityId: 0, name: 'last' }
    // Level 1 wraps 'last' and each pass adds one parent, so the walk down from the root takes
    // 100,000 steps.
    for (let level = 1; level <= 100_000; level++)
      deep = { cityId: level, child: [deep] }
    let node = readRegionTree([deep])[0]
    let levels = 0
    while (node?.child[0]) {
      node = node.child[0]
      levels++
    }
    // Compares two plain values, because a deep comparison of the tree would itself recurse
    // through its levels.
    expect([levels, node?.name]).toEqual([100_000, 'last'])
  })
})
