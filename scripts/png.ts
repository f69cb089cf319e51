import { crc32, deflateSync, inflateSync } from 'node:zlib'

/** A picture as rows of RGBA bytes, top row first. */
export interface Picture {
  width: number
  height: number
  /** `width * height * 4` bytes: red, green, blue, alpha of each pixel. */
  rgba: Uint8Array
}

const signature = Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A])

/** Channels per pixel of the 8-bit colour types read here: grey, RGB, palette, grey + alpha, RGBA. */
const channelsOf: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }

function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft
  const toLeft = Math.abs(p - left)
  const toUp = Math.abs(p - up)
  const toUpLeft = Math.abs(p - upLeft)
  if (toLeft <= toUp && toLeft <= toUpLeft)
    return left
  return toUp <= toUpLeft ? up : upLeft
}

/** Undoes the per-row filters in place; `data` is the inflated image data, a filter byte before each row. */
function unfilter(data: Uint8Array, stride: number, height: number, bpp: number): Uint8Array {
  const out = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    const type = data[y * (stride + 1)]!
    const row = data.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const at = y * stride
    for (let x = 0; x < stride; x++) {
      const left = x >= bpp ? out[at + x - bpp]! : 0
      const up = y > 0 ? out[at + x - stride]! : 0
      const upLeft = y > 0 && x >= bpp ? out[at + x - stride - bpp]! : 0
      const predictor = type === 0
        ? 0
        : type === 1
          ? left
          : type === 2
            ? up
            : type === 3
              ? (left + up) >> 1
              : type === 4
                ? paeth(left, up, upLeft)
                : Number.NaN
      if (Number.isNaN(predictor))
        throw new Error(`PNG row ${y} has an unknown filter ${type}`)
      out[at + x] = (row[x]! + predictor) & 0xFF
    }
  }
  return out
}

/**
 * Reads a non-interlaced PNG of 8 bits per channel (what Chromium's screenshots and `encodePng`
 * write) into RGBA. Throws on anything else rather than returning a wrong picture.
 */
export function decodePng(file: Uint8Array): Picture {
  const bytes = Buffer.from(file.buffer, file.byteOffset, file.byteLength)
  if (!bytes.subarray(0, 8).equals(signature))
    throw new Error('Not a PNG file')
  let width = 0
  let height = 0
  let colourType = -1
  let palette: Uint8Array = new Uint8Array(0)
  let alphas: Uint8Array = new Uint8Array(0)
  const parts: Buffer[] = []
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at)
    const type = bytes.toString('latin1', at + 4, at + 8)
    const body = bytes.subarray(at + 8, at + 8 + length)
    if (body.length !== length || crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length))
      throw new Error(`PNG chunk ${type} is cut short or damaged`)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      colourType = body[9]!
      if (body[8] !== 8 || body[12] !== 0 || !(colourType in channelsOf))
        throw new Error('Only non-interlaced PNGs of 8 bits per channel are read here')
    }
    else if (type === 'PLTE') {
      palette = body
    }
    else if (type === 'tRNS') {
      alphas = body
    }
    else if (type === 'IDAT') {
      parts.push(body)
    }
    else if (type === 'IEND') {
      break
    }
    at += 12 + length
  }
  if (!width || !height)
    throw new Error('PNG without a header')
  const channels = channelsOf[colourType]!
  const stride = width * channels
  const pixels = unfilter(inflateSync(Buffer.concat(parts)), stride, height, channels)
  const rgba = new Uint8Array(width * height * 4)
  for (let i = 0; i < width * height; i++) {
    const p = pixels.subarray(i * channels, (i + 1) * channels)
    let pixel: number[]
    if (colourType === 3) {
      const index = p[0]!
      if (index * 3 + 2 >= palette.length)
        throw new Error('PNG pixel outside its palette')
      pixel = [palette[index * 3]!, palette[index * 3 + 1]!, palette[index * 3 + 2]!, alphas[index] ?? 255]
    }
    else if (colourType === 0) {
      pixel = [p[0]!, p[0]!, p[0]!, 255]
    }
    else if (colourType === 4) {
      pixel = [p[0]!, p[0]!, p[0]!, p[1]!]
    }
    else {
      pixel = [p[0]!, p[1]!, p[2]!, colourType === 6 ? p[3]! : 255]
    }
    rgba.set(pixel, i * 4)
  }
  return { width, height, rgba }
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'latin1')
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0)
  return Buffer.concat([head, body, tail])
}

/** Rows with the filter of each row chosen by the usual heuristic: the smallest sum of signed differences. */
function filterRows(pixels: Uint8Array, stride: number, height: number, bpp: number): Uint8Array {
  const out = new Uint8Array((stride + 1) * height)
  const candidate = new Uint8Array(stride)
  for (let y = 0; y < height; y++) {
    const at = y * stride
    let best = Infinity
    for (let type = 0; type <= 4; type++) {
      let cost = 0
      for (let x = 0; x < stride; x++) {
        const left = x >= bpp ? pixels[at + x - bpp]! : 0
        const up = y > 0 ? pixels[at + x - stride]! : 0
        const upLeft = y > 0 && x >= bpp ? pixels[at + x - stride - bpp]! : 0
        const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][type]!
        const value = (pixels[at + x]! - predictor) & 0xFF
        candidate[x] = value
        cost += value < 128 ? value : 256 - value
      }
      if (cost < best) {
        best = cost
        out[y * (stride + 1)] = type
        out.set(candidate, y * (stride + 1) + 1)
      }
    }
  }
  return out
}

/**
 * Writes `picture` as the smallest of the plain lossless forms: a palette when it has at most 256
 * colours (transparent entries first, so the alpha table stays short), else RGB when every pixel is
 * opaque, else RGBA. No metadata chunks.
 */
export function encodePng(picture: Picture): Buffer {
  const { width, height, rgba } = picture
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1 || rgba.length !== width * height * 4)
    throw new Error(`A ${width}×${height} picture needs ${width * height * 4} bytes, not ${rgba.length}`)
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength)
  const colours = new Map<number, number>()
  let opaque = true
  for (let i = 0; i < width * height; i++) {
    const colour = view.getUint32(i * 4)
    if ((colour & 0xFF) !== 0xFF)
      opaque = false
    if (colours.size <= 256)
      colours.set(colour, 0)
  }

  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  const chunks: Buffer[] = []
  let data: Uint8Array
  if (colours.size <= 256) {
    header[9] = 3
    const entries = [...colours.keys()].sort((a, b) => (a & 0xFF) - (b & 0xFF))
    const palette = Buffer.alloc(entries.length * 3)
    const alphas: number[] = []
    entries.forEach((colour, index) => {
      colours.set(colour, index)
      palette[index * 3] = colour >>> 24
      palette[index * 3 + 1] = (colour >>> 16) & 0xFF
      palette[index * 3 + 2] = (colour >>> 8) & 0xFF
      if ((colour & 0xFF) !== 0xFF)
        alphas.push(colour & 0xFF)
    })
    chunks.push(chunk('PLTE', palette))
    if (alphas.length)
      chunks.push(chunk('tRNS', Uint8Array.from(alphas)))
    const indices = new Uint8Array(width * height)
    for (let i = 0; i < indices.length; i++)
      indices[i] = colours.get(view.getUint32(i * 4))!
    // Palette rows compress best unfiltered: the differences of indices mean nothing.
    data = new Uint8Array((width + 1) * height)
    for (let y = 0; y < height; y++)
      data.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1)
  }
  else if (opaque) {
    header[9] = 2
    const rgb = new Uint8Array(width * height * 3)
    for (let i = 0; i < width * height; i++)
      rgb.set(rgba.subarray(i * 4, i * 4 + 3), i * 3)
    data = filterRows(rgb, width * 3, height, 3)
  }
  else {
    header[9] = 6
    data = filterRows(rgba, width * 4, height, 4)
  }
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    ...chunks,
    chunk('IDAT', deflateSync(data, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}
