import type { RegionNode } from './regions'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createShopServer } from './app'
import { startHttpServer } from './http'
import { buildRegionTree, findRegion, findRegionByNames, REGION_TREE } from './regions'

function* nodesOf(nodes: readonly RegionNode[], depth = 0): Generator<[RegionNode, number]> {
  for (const node of nodes) {
    yield [node, depth]
    yield* nodesOf(node.child, depth + 1)
  }
}

function pathOf(names: string[]) {
  let level: readonly RegionNode[] = REGION_TREE
  return names.map((name) => {
    const node = level.find(candidate => candidate.name === name)
    level = node?.child ?? []
    return node?.cityId
  })
}

describe('the region tree', () => {
  it('has provinces, cities and districts, each with a numeric id, a name and a list of children', () => {
    const all = [...nodesOf(REGION_TREE)]
    const ids = all.map(([node]) => node.cityId)

    expect(REGION_TREE.length).toBeGreaterThanOrEqual(31)
    expect(Math.max(...all.map(([, depth]) => depth))).toBe(2)
    for (const [node, depth] of all) {
      expect(Number.isSafeInteger(node.cityId) && String(node.cityId).length === 6).toBe(true)
      expect(node.name).toMatch(/\S/)
      expect(Array.isArray(node.child)).toBe(true)
      if (depth === 2)
        expect(node.child).toEqual([])
    }
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('nests every region under the codes it begins with', () => {
    for (const province of REGION_TREE) {
      for (const city of province.child) {
        expect(String(city.cityId).slice(0, 2)).toBe(String(province.cityId).slice(0, 2))
        for (const district of city.child)
          expect(String(district.cityId).slice(0, 4)).toBe(String(city.cityId).slice(0, 4))
      }
    }
  })

  it.each([
    [['广东省', '深圳市', '南山区'], [440000, 440300, 440305]],
    [['北京市', '北京市', '朝阳区'], [110000, 110100, 110105]],
    [['上海市', '上海市', '浦东新区'], [310000, 310100, 310115]],
    [['新疆维吾尔自治区', '乌鲁木齐市', '天山区'], [650000, 650100, 650102]],
  ])('leads from %j to the ids %j', (names, ids) => {
    expect(pathOf(names)).toEqual(ids)
  })

  it('finds nodes by id and by names, stopping at the city for an empty district', () => {
    expect(findRegion(440305)?.path).toEqual(['广东省', '深圳市', '南山区'])
    expect(findRegion(1)).toBeUndefined()
    expect(findRegionByNames('广东省', '深圳市', '南山区')?.node.cityId).toBe(440305)
    expect(findRegionByNames('广东省', '深圳市', '')?.node.cityId).toBe(440300)
    expect(findRegionByNames('广东省', '深圳市', '朝阳区')).toBeUndefined()
    expect(findRegionByNames('', '深圳市', '南山区')).toBeUndefined()
  })

  it('builds from flat lists in code order and leaves out regions whose parent is missing', () => {
    const tree = buildRegionTree({
      province_list: { 120000: '乙省', 110000: '甲省' },
      city_list: { 110200: '二市', 110100: '一市', 990100: '无主市' },
      county_list: { 110102: '乙区', 110101: '甲区', 990101: '无主区', 110301: '孤区' },
    })

    expect(tree).toEqual([
      { cityId: 110000, name: '甲省', child: [
        { cityId: 110100, name: '一市', child: [{ cityId: 110101, name: '甲区', child: [] }, { cityId: 110102, name: '乙区', child: [] }] },
        { cityId: 110200, name: '二市', child: [] },
      ] },
      { cityId: 120000, name: '乙省', child: [] },
    ])
  })

  it('is answered to anyone as GET /city/list, and the browser may keep it a day', async () => {
    const dist = await mkdtemp(join(tmpdir(), 'heye-regions-'))
    const shop = createShopServer({ log: () => {} })
    const running = await startHttpServer(shop, { port: 0, host: '127.0.0.1', distDir: dist })
    try {
      const tree = await fetch(`${running.url}api/city/list`)
      const user = await fetch(`${running.url}api/user`)

      expect(tree.headers.get('cache-control')).toBe('public, max-age=86400')
      expect(await tree.json()).toEqual({ code: 200, message: 'success', data: REGION_TREE })
      expect(user.headers.get('cache-control')).toBe('no-store')
    }
    finally {
      await running.close()
      await rm(dist, { recursive: true, force: true })
    }
  })
})
