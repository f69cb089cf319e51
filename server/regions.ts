import { areaList } from '@vant/area-data'

/** One node of the region tree as `GET /city/list` answers it. */
export interface RegionNode {
  /** The 6-digit administrative code as a number: 440305 for 南山区. */
  cityId: number
  name: string
  /** One level down; empty for districts. */
  child: RegionNode[]
}

/** A node with the names of the levels above it, for checking addresses against the tree. */
export interface RegionEntry {
  node: RegionNode
  /** Names from the province down to the node itself. */
  path: string[]
}

/**
 * Builds the tree from the package's three flat lists, whose codes nest by prefix: `44` province,
 * `4403` city, `440305` district. Municipalities keep the city level the package gives them
 * (北京市 › 北京市 › 朝阳区).
 */
export function buildRegionTree(lists: typeof areaList = areaList): RegionNode[] {
  const byCode = (record: Record<string, string>) => Object.entries(record).sort(([a], [b]) => a.localeCompare(b))
  const provinces = byCode(lists.province_list).map(([code, name]) => ({ code, node: { cityId: Number(code), name, child: [] as RegionNode[] } }))
  const cities = new Map<string, RegionNode>()
  for (const [code, name] of byCode(lists.city_list)) {
    const province = provinces.find(entry => entry.code.slice(0, 2) === code.slice(0, 2))
    if (!province)
      continue
    const node: RegionNode = { cityId: Number(code), name, child: [] }
    province.node.child.push(node)
    cities.set(code.slice(0, 4), node)
  }
  for (const [code, name] of byCode(lists.county_list))
    cities.get(code.slice(0, 4))?.child.push({ cityId: Number(code), name, child: [] })
  return provinces.map(entry => entry.node)
}

/** The tree, built once when the server starts; never changed afterwards. */
export const REGION_TREE: readonly RegionNode[] = buildRegionTree()

const entries = new Map<number, RegionEntry>()
function walk(nodes: readonly RegionNode[], above: string[]) {
  for (const node of nodes) {
    const path = [...above, node.name]
    entries.set(node.cityId, { node, path })
    walk(node.child, path)
  }
}
walk(REGION_TREE, [])

/** The node with a region id, and the names leading to it. */
export function findRegion(cityId: number): RegionEntry | undefined {
  return entries.get(cityId)
}

/**
 * The node that a province, city and district name lead to, walking down by exact names; an empty
 * district stops at the city. Undefined when a name is not found on its level.
 */
export function findRegionByNames(province: string, city: string, district: string): RegionEntry | undefined {
  const names = district === '' ? [province, city] : [province, city, district]
  let level: readonly RegionNode[] = REGION_TREE
  let found: RegionNode | undefined
  for (const name of names) {
    found = level.find(node => node.name === name)
    if (!found)
      return undefined
    level = found.child
  }
  return found && { node: found, path: names }
}
