import type { RegionOption } from './regionTree'

/** One option as Vant's cascader takes it; `key` is unique in the whole tree, region ids need not be. */
export interface CascaderRegion {
  text: string
  key: string
  option: RegionOption
  /** Present when a pick leads on: the next column on the chosen path, an empty list elsewhere (filled once picked). */
  children?: CascaderRegion[]
}

/**
 * The cascader's option tree for the picker's columns and value: the chosen option of each column
 * holds the next column; every other option that leads on holds an empty list, so the cascader
 * asks (through its change event) instead of finishing on its own. `selected` is the key of the
 * deepest chosen option, the cascader's value.
 */
export function cascaderRegions(
  columns: readonly (readonly RegionOption[])[],
  value: readonly string[],
  leadsOn: (value: string) => boolean,
): { options: CascaderRegion[], selected: string | undefined } {
  const levels = columns.map((column, level) => column.map((option, at): CascaderRegion => ({
    text: option.label,
    key: `${level}-${at}`,
    option,
    children: leadsOn(option.value) ? [] : undefined,
  })))
  let selected: string | undefined
  for (let level = 0; level < levels.length; level++) {
    const chosen = levels[level]!.find(entry => entry.option.value === value[level])
    if (!chosen)
      break
    selected = chosen.key
    const next = levels[level + 1]
    if (next)
      chosen.children = next
  }
  return { options: levels[0] ?? [], selected }
}
