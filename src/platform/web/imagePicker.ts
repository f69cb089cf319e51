import type { ImagePicker, PickedImage } from '../imagePicker'

/** How long after the window gets its focus back a silent picker counts as cancelled. */
const focusGrace = 1000

/**
 * A hidden file input. The picked files become object addresses that the uploader reads back;
 * they live until `release`, since previews show them too.
 */
export function createWebImagePicker(): ImagePicker {
  return {
    pick: ({ count, sources }) => new Promise<PickedImage[]>((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      if (sources.length > 0 && sources.every(source => source === 'camera'))
        input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let done = false
      let timer: number | undefined
      const listening = new AbortController()
      const finish = () => {
        if (done)
          return
        done = true
        window.clearTimeout(timer)
        listening.abort()
        input.remove()
        resolve([...input.files ?? []].slice(0, Math.max(count, 1)).map(file => ({
          path: URL.createObjectURL(file),
          size: file.size,
          type: file.type || undefined,
        })))
      }
      // Browsers without the input's "cancel" event only show that the dialog closed by giving the focus back.
      window.addEventListener('focus', () => {
        timer = window.setTimeout(finish, focusGrace)
      }, { once: true, signal: listening.signal })
      input.addEventListener('change', finish)
      input.addEventListener('cancel', finish)
      document.body.append(input)
      input.click()
    }),
    release: (image) => {
      if (image.path.startsWith('blob:'))
        URL.revokeObjectURL(image.path)
    },
  }
}
