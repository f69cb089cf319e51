import type { RegionNode } from '../../api/address'

/** One option of the region picker: the node's `cityId` as text and its name. */
export interface RegionOption {
  value: string
  label: string
}

/** What the form keeps of a completed choice. */
export interface ChosenRegion {
  province: string
  city: string
  district: string
  /** The third option's id as a number; 0 when there is none. */
  cityId: number
  /** The labels of every chosen option, joined by single blanks. */
  region: string
}

/** The options of one level, in the server's order. */
export function regionOptions(list: readonly RegionNode[] | undefined): RegionOption[] {
  return (list ?? []).map(node => ({ value: node.cityId, label: node.name }))
}

// The first node of each value, depth first in list order; built once per tree.
const indexes = new WeakMap<readonly RegionNode[], Map<string, RegionNode>>()

function indexOf(tree: readonly RegionNode[]): Map<string, RegionNode> {
  let index = indexes.get(tree)
  if (index)
    return index
  index = new Map()
  // An explicit stack: a deeply nested answer cannot overflow the call stack.
  const stack: RegionNode[] = [...tree].reverse()
  const seen = new Set<RegionNode>()
  while (stack.length > 0) {
    const node = stack.pop()!
    if (seen.has(node))
      continue
    seen.add(node)
    if (!index.has(node.cityId))
      index.set(node.cityId, node)
    stack.push(...[...node.child].reverse())
  }
  indexes.set(tree, index)
  return index
}

/** The first node of the tree, depth first in list order, whose id as text is `value`. */
export function findRegion(tree: readonly RegionNode[], value: string): RegionNode | undefined {
  return indexOf(tree).get(value)
}

/** The column that follows a pick of `value`, or undefined when the choice is complete. */
export function nextRegionColumn(tree: readonly RegionNode[], value: string): RegionOption[] | undefined {
  const children = regionOptions(findRegion(tree, value)?.child)
  return children.length > 0 ? children : undefined
}

/** The path a new address's picker opens on: the first province, its first city, that city's first district. */
export function firstRegionPath(tree: readonly RegionNode[]): string[] {
  const province = tree[0]
  const city = province?.child[0]
  const district = city?.child[0]
  return [province, city, district].map(node => node?.cityId ?? '')
}

function byName(list: readonly RegionNode[] | undefined, name: string): RegionNode | undefined {
  return list?.find(node => node.name === name)
}

/** The path of a stored address, matched level by level by name; undefined unless all three match. */
export function matchedRegionPath(tree: readonly RegionNode[], names: { province: string, city: string, district: string }): string[] | undefined {
  const province = byName(tree, names.province)
  const city = province && byName(province.child, names.city)
  const district = city && byName(city.child, names.district)
  return province && city && district ? [province.cityId, city.cityId, district.cityId] : undefined
}

/** The columns shown at opening for a path: all provinces, the cities of its province, the districts of its city. */
export function regionPathColumns(tree: readonly RegionNode[], path: readonly string[]): RegionOption[][] {
  const province = tree.find(node => node.cityId === path[0])
  const city = province?.child.find(node => node.cityId === path[1])
  return [regionOptions(tree), regionOptions(province?.child), regionOptions(city?.child)]
}

/** What a completed choice (first column first) sets in the form. */
export function chosenRegion(options: readonly RegionOption[]): ChosenRegion {
  const label = (at: number) => options[at]?.label ?? ''
  const third = options[2]?.value
  const id = third === undefined || third.trim() === '' ? Number.NaN : Number(third)
  return {
    province: label(0),
    city: label(1),
    district: label(2),
    cityId: Number.isFinite(id) ? id : 0,
    region: options.map(option => option.label).join(' '),
  }
}
