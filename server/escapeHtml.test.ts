import { describe, expect, it } from 'vitest'
import { escapeHtml } from './escapeHtml'

describe('escapeHtml', () => {
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['" onload="x', '&quot; onload=&quot;x'],
    ['\' onload=\'x', '&#39; onload=&#39;x'],
    ['&lt; stays a text', '&amp;lt; stays a text'],
    ['五常大米 5kg', '五常大米 5kg'],
  ])('turns %j into %j', (text, escaped) => expect(escapeHtml(text)).toBe(escaped))
})
