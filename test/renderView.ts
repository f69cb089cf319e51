import type { Component } from 'vue'
import type { ShopApp } from '../src/app/createApp'
import type { ScreenInstance } from '../src/app/screen'
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { appKey } from '../src/app/createApp'
import { screenKey } from '../src/app/inject'

export interface RenderViewOptions {
  props?: Record<string, unknown>
  slots?: Record<string, () => unknown>
  /** The parts of the app the view reaches through `useApp()`. */
  app?: Partial<ShopApp>
  /** The parts of the screen the view reaches through `useScreenInstance()`. */
  screen?: Partial<ScreenInstance>
}

/**
 * Renders a view to HTML in Node, with only the app and screen parts it needs. Shows what the view
 * draws for a state; taps are checked in the browser tests. Vant's style modules, which Node cannot
 * load, are left out by the test setting in vite.config.ts.
 */
export async function renderView(component: Component, options: RenderViewOptions = {}): Promise<string> {
  const vue = createSSRApp({ render: () => h(component, options.props ?? {}, options.slots) })
  vue.provide(appKey, (options.app ?? {}) as ShopApp)
  vue.provide(screenKey, (options.screen ?? {}) as ScreenInstance)
  return renderToString(vue)
}

const entities: Record<string, string> = { '&quot;': '"', '&#39;': '\'', '&lt;': '<', '&gt;': '>', '&amp;': '&' }

/** The text of a piece of rendered HTML: tags and comments gone, runs of spaces made one, ends trimmed. */
export function textOf(html: string): string {
  return html
    .replace(/<!--.*?-->/gs, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&(?:quot|#39|lt|gt|amp);/g, entity => entities[entity]!)
    .replace(/\s+/g, ' ')
    .trim()
}

/** The HTML of every element that carries the class, opening tag to matching close (no nesting of the same tag). */
export function elementsWithClass(html: string, className: string): string[] {
  const found: string[] = []
  const open = new RegExp(`<([a-z0-9-]+)[^>]*class="(?:[^"]*\\s)?${className}(?:\\s[^"]*)?"[^>]*>`, 'g')
  for (const match of html.matchAll(open)) {
    const tag = match[1]!
    const end = html.indexOf(`</${tag}>`, match.index + match[0].length)
    found.push(html.slice(match.index, end < 0 ? undefined : end + tag.length + 3))
  }
  return found
}
