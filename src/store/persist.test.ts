import { defineStore } from 'pinia'
import { describe, expect, it } from 'vitest'
import { ref, shallowRef } from 'vue'
import { createFakeStorage } from '../../test/fakePlatform'
import { createStoreHarness } from '../../test/storeHarness'

const useSampleStore = defineStore('sample', () => {
  const name = ref('')
  const count = ref(0)
  const ready = ref(true)
  const tags = ref<string[]>([])
  const location = ref({ longitude: '', latitude: '' })
  const record = ref<Record<string, unknown> | null>(null)
  const request = shallowRef<{ title: string, success?: () => void } | null>(null)
  const rename = (next: string) => {
    name.value = next
  }
  return {
    name,
    count,
    ready,
    tags,
    location,
    record,
    request,
    rename,
  }
})

const defaults = {
  name: '',
  count: 0,
  ready: true,
  tags: [],
  location: { longitude: '', latitude: '' },
  record: null,
  request: null,
}

function setup(entry?: string) {
  const storage = createFakeStorage(entry === undefined
    ? {}
    : { sample: entry })
  const harness = createStoreHarness({ storage })
  const store = useSampleStore(harness.pinia)
  return { storage, store }
}

describe('persistPlugin', () => {
  it('restores every field of a stored entry that fits', () => {
    const stored = {
      name: '禾野',
      count: 3,
      ready: false,
      tags: ['rice', 'oil'],
      location: { longitude: '120.15', latitude: '30.28' },
      record: { nickname: '阿禾', phone: '13812345678' },
      request: null,
    }
    const { store } = setup(JSON.stringify(stored))
    expect(store.$state).toEqual(stored)
  })

  it.each([
    ['not JSON', '{"name": "禾'],
    ['empty', ''],
    ['a number', '42'],
    ['a list', '[1]'],
    ['null', 'null'],
    ['a text', '"name"'],
  ])('keeps the defaults when the stored entry is %s', (_, entry) => {
    const { store, storage } = setup(entry)
    expect(store.$state).toEqual(defaults)
    expect(storage.json('sample')).toEqual(defaults)
  })

  it('keeps the default of each field whose stored type does not fit', () => {
    const { store } = setup(JSON.stringify({
      name: 5,
      count: '3',
      ready: 'yes',
      tags: { 0: 'rice' },
      location: '120.15,30.28',
      record: 'someone',
      request: [1],
    }))
    expect(store.$state).toEqual(defaults)
  })

  it('restores the fields an older entry has and drops the ones the store no longer has', () => {
    const { store, storage } = setup(JSON.stringify({ name: '禾野', theme: 'dark' }))
    expect(store.$state).toEqual({ ...defaults, name: '禾野' })
    expect(storage.json('sample')).not.toHaveProperty('theme')
  })

  it('restores a nested record field by field', () => {
    const { store } = setup(JSON.stringify({
      location: { longitude: '120.15', latitude: 30.28, altitude: '12' },
    }))
    expect(store.location).toEqual({ longitude: '120.15', latitude: '' })
  })

  it('rewrites a corrupt entry with the defaults right after restoring', () => {
    const { storage } = setup('not json')
    expect(storage.writes).toHaveLength(1)
    expect(storage.json('sample')).toEqual(defaults)
  })

  it('writes the whole state synchronously after every change', () => {
    const { store, storage } = setup()
    const before = storage.writes.length

    store.rename('禾野')
    expect(storage.writes).toHaveLength(before + 1)
    store.location.latitude = '30.28'
    expect(storage.writes).toHaveLength(before + 2)
    store.$patch({ count: 2, ready: false })
    expect(storage.writes).toHaveLength(before + 3)

    expect(storage.json('sample')).toEqual({
      ...defaults,
      name: '禾野',
      count: 2,
      ready: false,
      location: { longitude: '', latitude: '30.28' },
    })
  })

  it('does not store functions held in the state', () => {
    const { store, storage } = setup()
    store.request = {
      title: '确认删除？',
      success: () => {},
    }
    expect(storage.json('sample')).toMatchObject({
      request: { title: '确认删除？' },
    })
    expect((storage.json('sample') as { request: object }).request).not.toHaveProperty('success')
  })

  it('keeps each store in its own entry', () => {
    const storage = createFakeStorage()
    const useOther = defineStore('other', () => ({
      on: ref(false),
    }))
    const harness = createStoreHarness({ storage })
    useSampleStore(harness.pinia).rename('禾野')
    useOther(harness.pinia).on = true
    expect(storage.json('sample')).toMatchObject({ name: '禾野' })
    expect(storage.json('other')).toEqual({ on: true })
  })
})
