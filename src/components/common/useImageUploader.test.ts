/*
 * Drives the uploader's logic without a component: pictures go from a scripted picker through a
 * scripted shrinker to a scripted upload, and the resulting lists and toasts are compared. `setup`
 * plays the owner, writing each reported list back into the reactive props, so the next step works
 * out its room from the new list. Uploads stay pending until a case answers them. A case therefore
 * starts `add` without awaiting it, settles, answers, and only then awaits the tap.
 */
import type { PickedImage } from '../../platform'
import type { ImageUploaderProps, UploadFn } from './useImageUploader'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createTestApp } from '../../../test/testApp'
import { imageUploaderServices, useImageUploader } from './useImageUploader'

/**
 * The path doubles as the picture's identity: the requests show it with "#shrunk" appended, which
 * proves that the shrunk copy was sent.
 */
const picture = (name: string): PickedImage => ({ path: `blob:${name}`, size: 2048, type: 'image/jpeg' })
/**
 * A successful answer as the server words it, still as text, because the built-in upload parses
 * the body itself.
 */
const stored = (name: string) => JSON.stringify({ code: 200, data: { url: `/api/uploads/${name}.jpg` } })

/** The uploader inside an owner that takes every reported list, as `v-model` does. */
async function setup(list: string[] = [], given: Partial<ImageUploaderProps> = {}) {
  // The stored token is the one expected later in the "Authori-zation" header of the upload.
  const t = await createTestApp({ storage: { user: { isFirstShowPrivacyPopup: false, token: 'session-token' } }, start: false })
  // Reactive, because the room is computed from `modelValue` and must change once the owner takes
  // a new list.
  const props = reactive<ImageUploaderProps>({
    modelValue: list,
    maxCount: 3,
    title: '上传凭证',
    uploadText: '上传图片',
    required: false,
    uploadParams: { model: 'aftersale', pid: 9 },
    requestType: 'multipart',
    ...given,
  })
  // Keeps every emitted list apart from `props.modelValue`, so a case can check the steps as well
  // as the end state.
  const reported: string[][] = []
  const uploader = useImageUploader(props, (_, next) => {
    reported.push(next)
    props.modelValue = next
  }, imageUploaderServices(t.app))
  const uploads = t.platform.uploader.requests
  /** Answers the upload waiting now and lets the next one start. */
  const answer = async (text: string) => {
    // Takes the oldest unanswered request. With none waiting the lookup gives undefined and the
    // call throws, so a case cannot answer an upload that never started.
    uploads.find(upload => !upload.answered)!.reply(text)
    await t.settle()
  }
  /** Taps the add tile with these pictures in the picker; resolves when the tap's uploads are all done. */
  const add = (...images: PickedImage[]) => {
    // Without pictures no answer is scripted, and the pick then ends as a cancelled one.
    if (images.length > 0)
      t.platform.imagePicker.answer(...images)
    return uploader.add()
  }
  // `failed` counts only the uploader's own toast; texts raised elsewhere, such as the network
  // one, are left out.
  return { ...t, props, uploader, reported, uploads, answer, add, failed: () => t.toasts().filter(text => text === '图片上传失败').length }
}

describe('the image uploader', () => {
  // The last column is the count asked of the picker, `maxCount` less the list's length: 3 - 1 = 2
  // for one picture. A list over its limit, 4 of 3, is clamped to a room of 0, and with no room
  // the picker is not opened at all.
  it.each([
    [[], 3, true, 3],
    [['a'], 3, true, 2],
    [['a', 'b'], 3, true, 1],
    [['a', 'b', 'c'], 3, false, undefined],
    [['a', 'b', 'c', 'd'], 3, false, undefined],
    [['a'], 1, false, undefined],
  ])('with %j of %i pictures shows the tile: %s, and lets the picker take %s', async (list, maxCount, tile, count) => {
    const t = await setup(list, { maxCount })
    expect(t.uploader.canAdd.value).toBe(tile)
    await t.add()
    expect(t.platform.imagePicker.requests).toEqual(count === undefined ? [] : [{ count, sources: ['camera', 'album'] }])
  })

  it('brings the tile back when one of a full list is removed, and removing the middle keeps the others in order', async () => {
    const list = ['first', 'middle', 'third']
    const t = await setup(list)
    t.uploader.remove(1)
    expect(t.reported).toEqual([['first', 'third']])
    // The owner's array keeps its three entries because removal filters into a new list.
    expect(list).toEqual(['first', 'middle', 'third'])
    expect(t.uploader.canAdd.value).toBe(true)
  })

  it.each([
    [false, 3, '最多3张(选填)'],
    [true, 3, '最多3张'],
    [false, 5, '最多5张(选填)'],
  ])('with required %s and %i pictures at most, heads the pictures "%s"', async (required, maxCount, text) => {
    expect((await setup([], { required, maxCount })).uploader.limitText.value).toBe(text)
  })

  it('uploads the shrunk pictures one after another, each appended as its answer arrives', async () => {
    const t = await setup(['/api/uploads/old.jpg'])
    // Not awaited: the promise resolves only after both uploads are answered, so waiting here
    // would never end.
    const done = t.add(picture('a'), picture('b'))
    await t.settle()
    // Two pictures were picked but one request is out, since the loop waits for each upload before
    // it touches the next picture.
    expect(t.uploads).toHaveLength(1)
    // The numeric `pid` 9 arrives as the text "9" in the form, and `requestType` names the file
    // part.
    expect(t.uploads[0]).toMatchObject({
      path: '/upload/image',
      filePath: 'blob:a#shrunk',
      name: 'multipart',
      formData: { model: 'aftersale', pid: '9' },
      headers: { 'Authori-zation': 'session-token' },
      timeout: 10000,
    })
    await t.answer(stored('a'))
    expect(t.reported).toEqual([['/api/uploads/old.jpg', '/api/uploads/a.jpg']])
    expect(t.uploads.map(upload => upload.filePath)).toEqual(['blob:a#shrunk', 'blob:b#shrunk'])
    await t.answer(stored('b'))
    await done
    expect(t.props.modelValue).toEqual(['/api/uploads/old.jpg', '/api/uploads/a.jpg', '/api/uploads/b.jpg'])
    expect(t.toasts()).toEqual([])
  })

  it('does nothing when the shopper cancels the picker, or the picker fails', async () => {
    const t = await setup()
    await t.add()
    // A rejected pick is turned into an empty list inside `add`, so it ends like a cancelled one,
    // without a toast.
    t.platform.imagePicker.pick = () => Promise.reject(new Error('no permission'))
    await t.add()
    expect([t.uploads, t.reported, t.toasts()]).toEqual([[], [], []])
  })

  // The uploader itself raises only "图片上传失败"; the network text in the first row comes from the
  // layers below it.
  it.each([
    ['a lost connection', (t: Awaited<ReturnType<typeof setup>>) => t.uploads.at(-1)!.fail({ reason: 'network' }), ['网络异常，请稍后再试', '图片上传失败']],
    ['an answer that is not JSON', (t: Awaited<ReturnType<typeof setup>>) => t.uploads.at(-1)!.reply('<html>502</html>', 502), ['图片上传失败']],
  ])('after %s on the first of two pictures, adds the second after one toast', async (_, fail, toasts) => {
    const t = await setup()
    const done = t.add(picture('a'), picture('b'))
    await t.settle()
    fail(t)
    await t.settle()
    await t.answer(stored('b'))
    await done
    expect(t.reported).toEqual([['/api/uploads/b.jpg']])
    expect(t.toasts()).toEqual(toasts)
  })

  it('sends no picture the browser cannot decode, counts it as failed, and goes on with the next', async () => {
    const t = await setup()
    // The shrinker rejects this path, so the upload fails before any request is made and the loop
    // moves on.
    t.platform.imageShrink.undecodable.add('blob:broken')
    const done = t.add(picture('broken'), picture('b'))
    await t.settle()
    expect(t.uploads.map(upload => upload.filePath)).toEqual(['blob:b#shrunk'])
    await t.answer(stored('b'))
    await done
    expect(t.reported).toEqual([['/api/uploads/b.jpg']])
    expect(t.failed()).toBe(1)
  })

  // All these bodies are valid JSON, so nothing throws. The address is read as the empty text,
  // which `add` neither appends nor reports.
  it.each([
    ['a refusal', { code: 500, message: '图片不能超过 5 MB' }],
    ['an empty address', { code: 200, data: { url: '' } }],
    ['an address that is not a text', { code: 200, data: { url: 42 } }],
    ['no data', { code: 200, data: null }],
    ['a list for data', { code: 200, data: ['/api/uploads/x.jpg'] }],
    ['a JSON text', 'ok'],
    ['JSON null', null],
  ])('adds nothing and says nothing for %s, and goes on', async (_, body) => {
    const t = await setup()
    const done = t.add(picture('a'), picture('b'))
    await t.settle()
    await t.answer(JSON.stringify(body))
    await t.answer(stored('b'))
    await done
    expect(t.reported).toEqual([['/api/uploads/b.jpg']])
    expect(t.toasts()).toEqual([])
  })

  it('appends to the list as it is when the answer arrives, so a picture removed meanwhile stays removed', async () => {
    const t = await setup(['/api/uploads/x.jpg', '/api/uploads/y.jpg'])
    const done = t.add(picture('a'))
    await t.settle()
    // Removed while the upload is pending: the list is [y] when the answer comes, and the new one
    // is built from that, giving [y, a]. A copy taken at the tap would bring x back.
    t.uploader.remove(0)
    await t.answer(stored('a'))
    await done
    expect(t.reported).toEqual([['/api/uploads/y.jpg'], ['/api/uploads/y.jpg', '/api/uploads/a.jpg']])
  })

  it('lets go of the phone\'s copies of each picture once its upload is over, sent or not', async () => {
    const t = await setup()
    const done = t.add(picture('a'), picture('b'))
    await t.settle()
    await t.answer(stored('a'))
    await t.answer('not json')
    await done
    // Sorted, as the order of release is not what matters. The second answer fails to parse, yet
    // both of its copies are released, because that happens in a `finally`.
    expect(t.platform.imagePicker.released.slice().sort()).toEqual(['blob:a', 'blob:a#shrunk', 'blob:b', 'blob:b#shrunk'])
  })

  it('never lets two picks made while uploads run fill the list beyond its room', async () => {
    const t = await setup()
    const first = t.add(picture('a'), picture('b'))
    await t.settle()
    const second = t.add(picture('c'), picture('d'), picture('e'))
    await t.settle()
    // Pending uploads take no room, so the second pick is also offered 3 although two pictures are
    // already on their way.
    expect(t.platform.imagePicker.requests.map(request => request.count)).toEqual([3, 3])
    // Answers whatever is waiting until nothing is. Once a, c and b have filled the list, say, the
    // answer for d finds a room of 0 and is dropped, and the loop ends before e is sent: four
    // uploads for five pictures.
    while (t.uploads.some(upload => !upload.answered))
      await t.answer(stored(`p${t.uploads.length}`))
    await Promise.all([first, second])
    expect(t.props.modelValue).toHaveLength(3)
    expect(t.reported.every(list => list.length <= 3)).toBe(true)
    expect(t.uploads.length).toBeLessThan(5)
  })

  it('hands the shrunk picture, the fields and the part name to an owner\'s upload and judges its answer by the address', async () => {
    const calls: unknown[][] = []
    // The second answer has a success code but no address, so it adds nothing and raises no toast.
    const answers: unknown[] = [{ code: 200, data: { url: 'https://cdn.example/a.jpg' } }, { code: 200, data: {} }]
    const uploadFn: UploadFn = async (...args) => {
      calls.push(args)
      // The call is counted before this test, so the third picture is the one that throws and
      // makes the single failure.
      if (calls.length === 3)
        throw new Error('lost')
      return answers[calls.length - 1]
    }
    const t = await setup([], { uploadFn, uploadParams: { model: 'aftersale', pid: 9 }, requestType: 'file' })
    await t.add(picture('a'), picture('b'), picture('c'))
    // `pid` is still the number 9 here: an owner's function gets the fields as they were given,
    // not as form texts.
    expect(calls).toEqual([
      ['blob:a#shrunk', { model: 'aftersale', pid: 9 }, 'file'],
      ['blob:b#shrunk', { model: 'aftersale', pid: 9 }, 'file'],
      ['blob:c#shrunk', { model: 'aftersale', pid: 9 }, 'file'],
    ])
    // An owner's function replaces the built-in upload, so the platform sees no request.
    expect(t.uploads).toEqual([])
    expect(t.reported).toEqual([['https://cdn.example/a.jpg']])
    expect(t.failed()).toBe(1)
  })
})
