import { reactive } from 'vue'

export interface Loading {
  /** Shows the busy overlay with `text` over the screen. */
  loading: (text: string) => void
  /** Removes the busy overlay; harmless when none shows. */
  close: () => void
  readonly state: { readonly visible: boolean, readonly text: string }
}

export function createLoading(): Loading {
  const state = reactive({ visible: false, text: '' })
  return {
    state,
    loading(text) {
      state.visible = true
      state.text = text
    },
    close() {
      state.visible = false
      state.text = ''
    },
  }
}
