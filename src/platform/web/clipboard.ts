import type { Clipboard } from '../clipboard'

/** Copies through a hidden text area, for browsers without the asynchronous clipboard (plain http pages). */
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '0'
  area.style.opacity = '0'
  document.body.append(area)
  try {
    area.select()
    return document.execCommand('copy')
  }
  catch {
    return false
  }
  finally {
    area.remove()
  }
}

/** The browser's clipboard, with the older copy command as a fallback. */
export function createWebClipboard(): Clipboard {
  return {
    async write(text) {
      try {
        await navigator.clipboard.writeText(text)
        return
      }
      catch {}
      if (!copyBySelection(text))
        throw new Error('the browser refused to copy')
    },
  }
}
