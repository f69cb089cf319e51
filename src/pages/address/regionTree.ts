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

function isNode(value: unknown): value is RegionNode {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The nodes of one level as sent; anything that is not a list gives none, and nulls are skipped. */
export function regionNodes(list: unknown): RegionNode[] {
  return Array.isArray(list) ? list.filter(isNode) : []
}

/** A node's id as the picker compares it; a missing or odd id is the empty text. */
export function regionValue(node: RegionNode): string {
  const id: unknown = node.cityId
  if (typeof id === 'number')
    return Number.isFinite(id) ? String(id) : ''
  return typeof id === 'string' ? id : ''
}

function regionLabel(node: RegionNode): string {
  const name: unknown = node.name
  if (typeof name === 'string')
    return name
  return typeof name === 'number' ? String(name) : ''
}

/** The options of one level, in the server's order. */
export function regionOptions(list: unknown): RegionOption[] {
  return regionNodes(list).map(node => ({ value: regionValue(node), label: regionLabel(node) }))
}

// The first node of each value, depth first in list order; built once per tree.
const indexes = new WeakMap<readonly RegionNode[], Map<string, RegionNode>>()

function indexOf(tree: readonly RegionNode[]): Map<string, RegionNode> {
  let index = indexes.get(tree)
  if (index)
    return index
  index = new Map()
  // An explicit stack: a deeply nested answer cannot overflow the call stack.
  const stack: RegionNode[] = regionNodes(tree).reverse()
  const seen = new Set<RegionNode>()
  while (stack.length > 0) {
    const node = stack.pop()!
    if (seen.has(node))
      continue
    seen.add(node)
    const value = regionValue(node)
    if (!index.has(value))
      index.set(value, node)
    stack.push(...regionNodes(node.child).reverse())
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
  const province = regionNodes(tree)[0]
  const city = province && regionNodes(province.child)[0]
  const district = city && regionNodes(city.child)[0]
  return [province, city, district].map(node => node ? regionValue(node) : '')
}

function byName(list: unknown, name: string): RegionNode | undefined {
  return regionNodes(list).find(node => regionLabel(node) === name)
}

/** The path of a stored address, matched level by level by name; undefined unless all three match. */
export function matchedRegionPath(tree: readonly RegionNode[], names: { province: string, city: string, district: string }): string[] | undefined {
  const province = byName(tree, names.province)
  const city = province && byName(province.child, names.city)
  const district = city && byName(city.child, names.district)
  return province && city && district ? [province, city, district].map(regionValue) : undefined
}

/** The columns shown at opening for a path: all provinces, the cities of its province, the districts of its city. */
export function regionPathColumns(tree: readonly RegionNode[], path: readonly string[]): RegionOption[][] {
  const province = regionNodes(tree).find(node => regionValue(node) === path[0])
  const city = province && regionNodes(province.child).find(node => regionValue(node) === path[1])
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
