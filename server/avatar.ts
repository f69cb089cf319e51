/** Background and figure colours of the drawn avatars, picked by the avatar's name. */
const PALETTES: [string, string][] = [
  ['#F3E6C8', '#B8862B'],
  ['#E3EFD9', '#5E8C3A'],
  ['#F6DDD2', '#C0603A'],
  ['#DDE8F0', '#4A7496'],
]

/**
 * Draws the avatar called `key` as a small SVG: a head and shoulders on a warm background.
 * The drawing holds no text, so nothing of the caller's ends up inside the markup.
 */
export function drawAvatar(key: string): string {
  let hash = 0
  for (const char of key)
    hash = (hash * 31 + char.codePointAt(0)!) >>> 0
  const [background, figure] = PALETTES[hash % PALETTES.length]!
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">',
    `<rect width="120" height="120" fill="${background}"/>`,
    `<circle cx="60" cy="48" r="22" fill="${figure}"/>`,
    `<path d="M18 120c2-28 20-44 42-44s40 16 42 44z" fill="${figure}"/>`,
    '</svg>',
  ].join('')
}
