/*
 * Renders the component to an HTML string and checks its markup: heading, thumbnails, remove
 * controls and add tile. Each case passes its props through `render`, picks elements by class name
 * and compares their text or attributes. Nothing is tapped here, so the list stays as the props
 * gave it.
 */
import { describe, expect, it } from 'vitest'
import { elementsWithClass, renderView, textOf } from '../../../test/renderView'
import { createTestApp } from '../../../test/testApp'
import ImageUploader from './ImageUploader.vue'

/**
 * A new app for each render, so that no case sees state left by another.
 */
async function render(props: Record<string, unknown>) {
  const { app } = await createTestApp({ start: false })
  return renderView(ImageUploader, { props, app })
}

/** The title at the left and the limit at the right. */
const heading = (html: string) => ['image-uploader__title', 'image-uploader__limit'].map(name => textOf(elementsWithClass(html, name)[0]!))

describe('imageUploader', () => {
  it('draws the heading, a cropped thumbnail with its remove control per picture in order, and the add tile while there is room', async () => {
    const html = await render({ modelValue: ['/api/uploads/a.jpg', '/api/uploads/b.jpg'] })
    // Only `modelValue` is given, so the title, the limit of 3 and the optional mark are the
    // component's defaults.
    expect(heading(html)).toEqual(['上传凭证', '最多3张(选填)'])
    const thumbs = elementsWithClass(html, 'image-uploader__thumb')
    expect(thumbs.map(thumb => thumb.match(/src="([^"]+)"/)?.[1])).toEqual(['/api/uploads/a.jpg', '/api/uploads/b.jpg'])
    expect(thumbs.every(thumb => elementsWithClass(thumb, 'image-uploader__remove')[0]?.includes('van-icon-cross'))).toBe(true)
    const tile = elementsWithClass(html, 'image-uploader__add')
    expect(tile).toHaveLength(1)
    expect(tile[0]).toContain('van-icon-photograph')
    expect(textOf(tile[0]!)).toBe('上传图片')
  })

  it('hides the add tile with the list full, and shows the owner\'s title, caption and a required heading', async () => {
    // Three pictures against the default limit of 3 leave a room of 0, which takes the tile away.
    const full = await render({ modelValue: ['a', 'b', 'c'], title: '凭证上传' })
    expect(elementsWithClass(full, 'image-uploader__thumb')).toHaveLength(3)
    expect(elementsWithClass(full, 'image-uploader__add')).toEqual([])
    expect(heading(full)).toEqual(['凭证上传', '最多3张(选填)'])
    const empty = await render({ maxCount: 2, required: true, uploadText: '添加照片' })
    expect(heading(empty)).toEqual(['上传凭证', '最多2张'])
    expect(elementsWithClass(empty, 'image-uploader__thumb')).toEqual([])
    expect(textOf(elementsWithClass(empty, 'image-uploader__add')[0]!)).toBe('添加照片')
  })
})
