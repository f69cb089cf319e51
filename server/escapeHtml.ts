const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\'': '&#39;' }

/**
 * A text made safe for HTML or SVG content and quoted attribute values: every character that could
 * end a text or an attribute becomes an entity, so outside texts are only ever text.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, char => ENTITIES[char]!)
}
