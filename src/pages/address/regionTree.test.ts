import type { RegionOption } from './regionTree'
import { describe, expect, it } from 'vitest'
import { readRegionTree } from '../../api/address'
import { chosenRegion, findRegion, firstRegionPath, matchedRegionPath, nextRegionColumn, regionOptions, regionPathColumns } from './regionTree'

// The trees as the address group reads them from an answer.
const tree = readRegionTree([
  { cityId: 1, name: '北京市', child: [
    { cityId: 11, name: '北京市', child: [{ cityId: 111, name: '东城区' }, { cityId: 112, name: '西城区' }] },
  ] },
  { cityId: 2, name: '广东省', child: [
    { cityId: 21, name: '广州市', child: [{ cityId: 211, name: '天河区' }] },
    { cityId: 22, name: '东莞市', child: [] },
    { cityId: 23, name: '中山市' },
  ] },
])

// What an untidy server may send: nulls, ids as text or missing, duplicate names and ids, odd child lists.
const messy = readRegionTree([
  null,
  { cityId: '7', name: '浙江省', child: [null, { name: '无编号市', child: [{ cityId: 701, name: '西湖区' }] }, { cityId: 71, name: '杭州市', child: 'none' }] },
  { cityId: 8, name: '浙江省', child: [{ cityId: 7, name: '重号市', child: [{ cityId: 801 }] }] },
  'junk',
  { cityId: Number.NaN, child: [{ cityId: 9, name: '九' }] },
])

const labels = (options: RegionOption[] | undefined) => options?.map(option => option.label)

describe('region options', () => {
  it.each([
    ['a list of nodes', tree, [['1', '北京市'], ['2', '广东省']]],
    ['nulls and non-nodes skipped, ids as text, a missing name empty', messy, [['7', '浙江省'], ['8', '浙江省'], ['', '']]],
    ['not a list', { list: tree }, []],
    ['null', null, []],
  ])('%s', (_case, list, expected) => {
    expect(regionOptions(readRegionTree(list)).map(option => [option.value, option.label])).toEqual(expected)
  })
})

describe('the next column after a pick', () => {
  it.each([
    ['a province', '2', ['广州市', '东莞市', '中山市']],
    ['a city', '11', ['东城区', '西城区']],
    ['a district: complete', '111', undefined],
    ['a city with an empty child list: complete', '22', undefined],
    ['a city without a child list: complete', '23', undefined],
    ['a value in no node: complete', '999', undefined],
  ])('%s', (_case, value, expected) => {
    expect(labels(nextRegionColumn(tree, value))).toEqual(expected)
  })

  it.each([
    // Depth first in list order: province "7" comes before the city "7" inside province 8.
    ['an id shared by two nodes leads to the first one depth first', '7', ['无编号市', '杭州市']],
    ['a node without an id is found by the empty text', '', ['西湖区']],
    ['a child list that is not a list: complete', '71', undefined],
    ['a node found deep below a node without an id', '9', undefined],
    ['a district without a name still ends the choice', '801', undefined],
  ])('messy tree: %s', (_case, value, expected) => {
    expect(labels(nextRegionColumn(messy, value))).toEqual(expected)
  })

  it('finds by the id as text across every level', () => {
    expect(findRegion(tree, '211')?.name).toBe('天河区')
    expect(findRegion(messy, '7')?.name).toBe('浙江省')
  })
})

describe('the path the picker opens on', () => {
  it.each([
    ['a full tree', tree, ['1', '11', '111']],
    ['a first province without cities', [{ cityId: 3, name: '台湾省' }, ...tree], ['3', '', '']],
    ['a first city without districts', [{ cityId: 4, name: '海南省', child: [{ cityId: 41, name: '三沙市', child: null }] }], ['4', '41', '']],
    ['nulls before the first province', messy, ['7', '', '701']],
    ['an empty tree', [], ['', '', '']],
  ])('of a new address: %s', (_case, regions, expected) => {
    expect(firstRegionPath(readRegionTree(regions))).toEqual(expected)
  })

  it.each([
    ['all three names found', ['广东省', '广州市', '天河区'], ['2', '21', '211']],
    ['a district of another city', ['广东省', '东莞市', '天河区'], undefined],
    ['a city of another province', ['北京市', '广州市', '天河区'], undefined],
    ['no district', ['广东省', '中山市', ''], undefined],
    ['all empty', ['', '', ''], undefined],
  ])('of an edited address: %s', (_case, [province, city, district], expected) => {
    expect(matchedRegionPath(tree, { province: province!, city: city!, district: district! })).toEqual(expected)
  })

  it('takes the first of two provinces with one name', () => {
    expect(matchedRegionPath(messy, { province: '浙江省', city: '杭州市', district: '' })).toBeUndefined()
    expect(matchedRegionPath(messy, { province: '浙江省', city: '无编号市', district: '西湖区' })).toEqual(['7', '', '701'])
  })

  it.each([
    ['a whole path', ['2', '21', '211'], [['北京市', '广东省'], ['广州市', '东莞市', '中山市'], ['天河区']]],
    ['a province without the path\'s city', ['1', '21', ''], [['北京市', '广东省'], ['北京市'], []]],
    ['no province of the path', ['', '', ''], [['北京市', '广东省'], [], []]],
  ])('columns at opening: %s', (_case, path, expected) => {
    expect(regionPathColumns(tree, path).map(labels)).toEqual(expected)
  })
})

describe('a completed choice', () => {
  const option = (value: string, label: string): RegionOption => ({ value, label })
  it.each([
    ['three levels', [option('2', '广东省'), option('21', '广州市'), option('211', '天河区')], { province: '广东省', city: '广州市', district: '天河区', cityId: 211, region: '广东省 广州市 天河区' }],
    ['completed at the second level', [option('2', '广东省'), option('22', '东莞市')], { province: '广东省', city: '东莞市', district: '', cityId: 0, region: '广东省 东莞市' }],
    ['a district id that is not a number', [option('7', '浙江省'), option('', '无编号市'), option('x', '某区')], { province: '浙江省', city: '无编号市', district: '某区', cityId: 0, region: '浙江省 无编号市 某区' }],
    ['a district without an id', [option('7', '浙江省'), option('71', '杭州市'), option('', '')], { province: '浙江省', city: '杭州市', district: '', cityId: 0, region: '浙江省 杭州市 ' }],
    ['nothing chosen', [], { province: '', city: '', district: '', cityId: 0, region: '' }],
  ])('%s', (_case, options, expected) => {
    expect(chosenRegion(options)).toEqual(expected)
  })
})
