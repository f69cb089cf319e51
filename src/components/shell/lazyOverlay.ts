import type { Ref } from 'vue'
import { ref, watch } from 'vue'

/** How long after start the overlays drawn on demand are fetched anyway, well after the first screen. */
export const overlayWarmUpMs = 3000

/**
 * Whether an overlay loaded on demand (the message box, the toast and busy overlay, the consent popup)
 * is to be drawn: false until `wanted` first turns true, then true for good, so the overlay can close
 * with its own transition and open again at once. Its code stays out of the first screen's download.
 */
export function useDrawnOnceWanted(wanted: () => boolean): Ref<boolean> {
  const drawn = ref(wanted())
  if (!drawn.value) {
    const stop = watch(wanted, (now) => {
      if (!now)
        return
      drawn.value = true
      stop()
    })
  }
  return drawn
}
