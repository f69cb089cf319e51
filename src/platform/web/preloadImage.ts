const held: HTMLImageElement[] = []

/**
 * Fetches a picture before any element shows it, so that the one that does finds it loaded. Asked
 * for with priority: the browser otherwise holds back pictures that are not in the page.
 */
export function preloadImage(url: string): void {
  const picture = new Image()
  picture.decoding = 'async'
  picture.fetchPriority = 'high'
  picture.src = url
  // Held until the page ends, so the browser keeps the picture for the element that shows it.
  held.push(picture)
}
