/** What the start of a JPEG file tells without decoding it. */
export interface JpegHeader {
  /** Stored size in pixels, before the orientation is applied. */
  width: number
  height: number
  /** EXIF orientation 1 to 8; 1 (upright) when the file has none or an unreadable one. */
  orientation: number
}

const exifTag = [0x45, 0x78, 0x69, 0x66, 0, 0]
const orientationTag = 0x0112

/** The EXIF orientation in an APP1 segment's body, or undefined when it holds none. */
function exifOrientation(bytes: Uint8Array, start: number, end: number): number | undefined {
  if (end - start < 14 || exifTag.some((byte, i) => bytes[start + i] !== byte))
    return undefined
  const tiff = start + 6
  const little = bytes[tiff] === 0x49 && bytes[tiff + 1] === 0x49
  if (!little && !(bytes[tiff] === 0x4D && bytes[tiff + 1] === 0x4D))
    return undefined
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const u16 = (at: number) => at + 2 <= end ? view.getUint16(at, little) : undefined
  const u32 = (at: number) => at + 4 <= end ? view.getUint32(at, little) : undefined
  if (u16(tiff + 2) !== 42)
    return undefined
  const offset = u32(tiff + 4)
  if (offset === undefined)
    return undefined
  const ifd = tiff + offset
  const count = u16(ifd) ?? 0
  for (let entry = ifd + 2; entry < ifd + 2 + count * 12; entry += 12) {
    if (u16(entry) !== orientationTag)
      continue
    // A SHORT sits in the first two bytes of the value field.
    const value = u16(entry + 2) === 3 ? u16(entry + 8) : undefined
    return value !== undefined && value >= 1 && value <= 8 ? value : undefined
  }
  return undefined
}

/** Frame markers that carry the size: SOF0 to SOF15 but DHT, JPG and DAC. */
function isFrameStart(marker: number): boolean {
  return marker >= 0xC0 && marker <= 0xCF && marker !== 0xC4 && marker !== 0xC8 && marker !== 0xCC
}

/**
 * Reads the size and EXIF orientation from the first bytes of a JPEG, up to its frame header.
 * Undefined when the bytes are not a JPEG or end before the frame header; never throws.
 */
export function readJpegHeader(bytes: Uint8Array): JpegHeader | undefined {
  if (bytes[0] !== 0xFF || bytes[1] !== 0xD8)
    return undefined
  let orientation: number | undefined
  let at = 2
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xFF)
      return undefined
    const marker = bytes[at + 1]!
    // Fill bytes before a marker, and markers without a length.
    if (marker === 0xFF || marker === 0x01 || (marker >= 0xD0 && marker <= 0xD7)) {
      at += marker === 0xFF ? 1 : 2
      continue
    }
    if (marker === 0xDA || marker === 0xD9)
      return undefined
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!
    const end = at + 2 + length
    if (length < 2)
      return undefined
    if (isFrameStart(marker)) {
      if (at + 9 > bytes.length)
        return undefined
      const height = (bytes[at + 5]! << 8) | bytes[at + 6]!
      const width = (bytes[at + 7]! << 8) | bytes[at + 8]!
      return { width, height, orientation: orientation ?? 1 }
    }
    if (marker === 0xE1 && orientation === undefined)
      orientation = exifOrientation(bytes, at + 4, Math.min(end, bytes.length))
    at = end
  }
  return undefined
}
