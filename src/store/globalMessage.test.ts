import type { StoreHarnessOptions } from '../../test/storeHarness'
import type { DialogRequest } from './globalMessage'
import { describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { createFakeStorage } from '../../test/fakePlatform'
import { createStoreHarness } from '../../test/storeHarness'
import { useGlobalMessageStore } from './globalMessage'

const square = { round: false }

function setup(options: StoreHarnessOptions = {}) {
  const harness = createStoreHarness({ pagePath: '/pages/order/index', ...options })
  const dialog = useGlobalMessageStore(harness.pinia)
  const seen: Array<DialogRequest | null> = []
  watch(() => dialog.messageOptions, request => seen.push(request), { flush: 'sync' })
  return { ...harness, dialog, seen }
}

describe('useGlobalMessageStore', () => {
  it.each([
    ['show', 'alert', false],
    ['alert', 'alert', false],
    ['confirm', 'confirm', true],
    ['prompt', 'prompt', true],
  ] as const)('%s records a text as the title of a %s dialog with square buttons', (operation, type, showCancelButton) => {
    const { dialog } = setup()
    dialog[operation]('确认收货？')
    expect(dialog.messageOptions).toEqual({
      type,
      title: '确认收货？',
      msg: '',
      showCancelButton,
      cancelButtonProps: square,
      confirmButtonProps: square,
    })
  })

  it('hands on every field of a request and keeps the buttons square', () => {
    const { dialog } = setup()
    const success = vi.fn()
    dialog.confirm({
      title: '提示',
      msg: '确定取消订单吗？',
      success,
      showCancelButton: false,
      confirmButtonText: '确定',
      confirmButtonProps: { round: true, color: '#1E3A8A' },
    })
    expect(dialog.messageOptions).toEqual({
      type: 'confirm',
      title: '提示',
      msg: '确定取消订单吗？',
      success,
      showCancelButton: true,
      confirmButtonText: '确定',
      cancelButtonProps: square,
      confirmButtonProps: { round: false, color: '#1E3A8A' },
    })
  })

  it('records the route path of the screen on top when asked', () => {
    const { dialog, setPagePath } = setup()
    dialog.alert('已复制')
    expect(dialog.currentPage).toBe('/pages/order/index')
    setPagePath('/pages/order/detail')
    dialog.alert('已复制')
    expect(dialog.currentPage).toBe('/pages/order/detail')
  })

  it('gives a watcher two changes when the same request is asked twice in a row', () => {
    const { dialog, seen } = setup()
    const request = { title: '提示', msg: '确定删除该地址吗？' }
    dialog.confirm(request)
    dialog.confirm(request)
    expect(seen).toHaveLength(2)
    expect(seen[0]).not.toBe(seen[1])
    expect(seen[1]).toEqual(seen[0])
  })

  it('close empties the request and the page', () => {
    const { dialog, seen } = setup()
    dialog.confirm('确认收货？')
    dialog.close()
    expect(dialog.$state).toEqual({ messageOptions: null, currentPage: '' })
    expect(seen.at(-1)).toBeNull()
  })

  it('stores the request without its actions', () => {
    const { dialog, storage } = setup()
    dialog.confirm({
      title: '提示',
      success: () => {},
      fail: () => {},
    })
    const stored = storage.json('global-message') as { messageOptions: object, currentPage: string }
    expect(stored.currentPage).toBe('/pages/order/index')
    expect(stored.messageOptions).toMatchObject({ type: 'confirm', title: '提示' })
    expect(stored.messageOptions).not.toHaveProperty('success')
    expect(stored.messageOptions).not.toHaveProperty('fail')
  })

  it('restores the last request as plain data, and a new request replaces it', () => {
    const last = {
      type: 'confirm',
      title: '提示',
      msg: '确定取消订单吗？',
      showCancelButton: true,
    }
    const storage = createFakeStorage({
      'global-message': JSON.stringify({ messageOptions: last, currentPage: '/pages/order/index' }),
    })
    const { dialog, seen } = setup({ storage })
    expect(dialog.messageOptions).toEqual(last)
    expect(dialog.messageOptions?.success).toBeUndefined()

    dialog.alert('已复制')
    expect(seen).toHaveLength(1)
    expect(dialog.messageOptions?.title).toBe('已复制')
  })
})
