/*
 * Drives a ref through a list of wants and records after each step whether the overlay counts as
 * drawn, which may turn true once and must not fall back.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { useDrawnOnceWanted } from './lazyOverlay'

describe('useDrawnOnceWanted', () => {
  it.each([
    ['never wanted', [false, false, false], [false, false, false]],
    ['wanted later, then no more', [false, true, false, false], [false, true, true, true]],
    ['wanted from the start, then no more', [true, false, true], [true, true, true]],
  ])('%s: drawn from the first want on, for good', async (_, wants, drawn) => {
    const wanted = ref(wants[0]!)
    const seen = useDrawnOnceWanted(() => wanted.value)
    const states = [seen.value]
    for (const want of wants.slice(1)) {
      wanted.value = want
      // The watcher runs by the next tick, so reading `seen` without this wait would give the old
      // state.
      await nextTick()
      states.push(seen.value)
    }
    expect(states).toEqual(drawn)
  })
})
