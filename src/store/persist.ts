import type { PiniaPlugin, StateTree } from 'pinia'
import type { KeyValueStorage } from '../platform'
import { isRecord } from '../api/read'
import { debugLog } from '../shared/debug'

const source = 'store/persist.ts'

/**
 * The stored value when it fits the shape of `initial`, else `initial`.
 * Plain records are fitted field by field (fields `initial` lacks are dropped); a field that
 * starts as null takes null or any plain record; arrays take arrays; other values need the same `typeof`.
 */
export function fitToInitial(initial: unknown, stored: unknown): unknown {
  if (initial === null) {
    return stored === null || isRecord(stored)
      ? stored
      : null
  }
  if (Array.isArray(initial)) {
    return Array.isArray(stored)
      ? stored
      : initial
  }
  if (isRecord(initial)) {
    if (!isRecord(stored))
      return initial
    const fitted: Record<string, unknown> = {}
    for (const key of Object.keys(initial)) {
      fitted[key] = key in stored
        ? fitToInitial(initial[key], stored[key])
        : initial[key]
    }
    return fitted
  }
  if (typeof initial === 'object')
    return initial
  return typeof stored === typeof initial
    ? stored
    : initial
}

/** A store's stored entry as a record, or undefined when there is none or it cannot be read. Never throws. */
export function readStoredEntry(storage: KeyValueStorage, key: string): Record<string, unknown> | undefined {
  const text = storage.read(key)
  if (text === undefined || text === '')
    return undefined
  try {
    const value: unknown = JSON.parse(text)
    if (isRecord(value))
      return value
    debugLog(source, `entry "${key}" is not a record; defaults kept`)
  }
  catch {
    debugLog(source, `entry "${key}" is not JSON; defaults kept`)
  }
  return undefined
}

function writeEntry(storage: KeyValueStorage, key: string, state: StateTree): void {
  let text: string
  try {
    // Functions (a dialog's success and fail) are dropped here by design.
    text = JSON.stringify(state)
  }
  catch (error) {
    debugLog(source, `entry "${key}" cannot be encoded; not written`, error)
    return
  }
  storage.write(key, text)
}

/**
 * Pinia plugin that keeps every store in `storage` under the store's id, as JSON text.
 *
 * When a store is first used, the fields of its stored entry that fit its initial state replace
 * the initial values (see `fitToInitial`); an entry that cannot be read keeps the defaults and never
 * throws. The whole state is then written back at once, so a corrupt or older entry is replaced by a
 * clean one, and again synchronously after every change.
 */
export function persistPlugin(storage: KeyValueStorage): PiniaPlugin {
  return ({ store }) => {
    const key = store.$id
    const stored = readStoredEntry(storage, key)
    if (stored) {
      store.$patch((state) => {
        for (const field of Object.keys(state)) {
          if (field in stored)
            state[field] = fitToInitial(state[field], stored[field])
        }
      })
    }
    writeEntry(storage, key, store.$state)
    store.$subscribe(() => writeEntry(storage, key, store.$state), { detached: true, flush: 'sync' })
  }
}
