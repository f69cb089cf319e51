/*
 * Pins down the fake clock, storage and platform with which tests steer time, stored entries,
 * modals, theme and navigation by hand. The clock cases set timers that push to an array, move the
 * time, and compare the order of what ran. `advance` walks through each due time on the way, while
 * `jump` lands at the end first and then runs what is overdue. The storage and platform cases
 * change state through the fake and read it back from the same object.
 */
import { describe, expect, it } from 'vitest'
import { createFakeClock, createFakePlatform, createFakeStorage } from './fakePlatform'

describe('createFakeClock', () => {
  it('runs due timers in order of their due time, then of setting, and none before it', () => {
    const clock = createFakeClock()
    const ran: string[] = []
    // Set first but due later than 'a', so order of setting alone would fail; 'b' and 'c' tie at
    // 200 and fall back to it.
    clock.setTimeout(() => ran.push('b'), 200)
    clock.setTimeout(() => ran.push('a'), 100)
    clock.setTimeout(() => ran.push('c'), 200)
    clock.advance(199)
    expect(ran).toEqual(['a'])
    // Reaches exactly 200, which shows that a timer runs at its due time and not only after it.
    clock.advance(1)
    expect(ran).toEqual(['a', 'b', 'c'])
    expect(clock.pendingTimers()).toBe(0)
  })

  it('shows each callback the time it fell due, and ends at the time moved to', () => {
    const clock = createFakeClock(1000)
    const seen: number[] = []
    clock.setTimeout(() => seen.push(clock.now()), 30)
    clock.advance(100)
    // Set at 1000 with a delay of 30, so the callback reads 1030 although the same call moves on
    // to 1100.
    expect(seen).toEqual([1030])
    expect(clock.now()).toBe(1100)
  })

  it('runs an interval as often as it falls due, between other timers', () => {
    const clock = createFakeClock()
    const ran: string[] = []
    const id = clock.setInterval(() => ran.push('tick'), 100)
    clock.setTimeout(() => ran.push('once'), 250)
    clock.advance(350)
    // Ticks fall at 100, 200 and 300 with the single timer at 250 between them; 350 stops short of
    // the tick at 400.
    expect(ran).toEqual(['tick', 'tick', 'once', 'tick'])
    clock.clearInterval(id)
    clock.advance(1000)
    expect(ran).toHaveLength(4)
  })

  it('jumps as a phone that slept: each timer due meanwhile runs once, and an interval goes on from then', () => {
    const clock = createFakeClock(0)
    const seen: string[] = []
    clock.setInterval(() => seen.push(`tick ${clock.now()}`), 100)
    clock.setTimeout(() => seen.push(`once ${clock.now()}`), 250)
    clock.setTimeout(() => seen.push('later'), 5000)
    clock.jump(1000)
    // By 1000 the interval has missed several ticks but runs once. Both callbacks read the landing
    // time, still in order of due time: 100 before 250.
    expect(seen).toEqual(['tick 1000', 'once 1000'])
    // The interval counts on from 1000, so its next tick is at 1100.
    clock.advance(100)
    expect(seen).toEqual(['tick 1000', 'once 1000', 'tick 1100'])
    expect(clock.pendingTimers()).toBe(2)
  })

  it('runs timers set inside a callback when they fall due in the same advance', () => {
    const clock = createFakeClock()
    const ran: string[] = []
    clock.setTimeout(() => {
      ran.push('outer')
      // Its delay counts from 100, when the outer callback runs, so it falls due at 150: not yet
      // at 149.
      clock.setTimeout(() => ran.push('inner'), 50)
    }, 100)
    clock.advance(149)
    expect(ran).toEqual(['outer'])
    clock.advance(1)
    expect(ran).toEqual(['outer', 'inner'])
  })

  it.each([
    ['an interval clearing itself', (clock: ReturnType<typeof createFakeClock>, ran: string[]) => {
      let count = 0
      const id = clock.setInterval(() => {
        ran.push(`tick ${++count}`)
        if (count === 2)
          clock.clearInterval(id)
      }, 10)
    }, ['tick 1', 'tick 2']],
    ['a callback clearing a timer due at the same time', (clock: ReturnType<typeof createFakeClock>, ran: string[]) => {
      // Filled before time moves, so the first callback can look up the second timer's id.
      // Clearing must take effect even though both are due at 10.
      const ids: number[] = []
      ids.push(clock.setTimeout(() => {
        ran.push('first')
        clock.clearTimeout(ids[1]!)
      }, 10))
      ids.push(clock.setTimeout(() => ran.push('second'), 10))
    }, ['first']],
  ])('stops at %s', (_case, arrange, expected) => {
    const clock = createFakeClock()
    const ran: string[] = []
    arrange(clock, ran)
    // Far beyond what is needed, so a timer that survived its clearing would show up as extra
    // entries.
    clock.advance(1000)
    expect(ran).toEqual(expected)
    expect(clock.pendingTimers()).toBe(0)
  })

  it('runs a zero-delay interval once per millisecond instead of forever', () => {
    const clock = createFakeClock()
    let count = 0
    clock.setInterval(() => count++, 0)
    clock.advance(3)
    // One run at 0, then one each at 1, 2 and 3. Without a smallest step, the clock would never
    // get past 0.
    expect(count).toBe(4)
  })

  it('counts the timers still set', () => {
    const clock = createFakeClock()
    clock.setTimeout(() => {}, 10)
    const interval = clock.setInterval(() => {}, 10)
    expect(clock.pendingTimers()).toBe(2)
    clock.advance(10)
    // The single timer is gone once it has run; the interval stays set until it is cleared.
    expect(clock.pendingTimers()).toBe(1)
    clock.clearInterval(interval)
    expect(clock.pendingTimers()).toBe(0)
  })
})

describe('createFakeStorage', () => {
  it('reads what was seeded or written and forgets what was removed', () => {
    const storage = createFakeStorage()
    storage.seed('user', '{"token":"t"}')
    storage.write('manualTheme', '{}')
    expect([storage.read('user'), storage.read('manualTheme'), storage.read('missing')]).toEqual(['{"token":"t"}', '{}', undefined])
    storage.remove('user')
    // Removing a key that was never stored must not throw.
    storage.remove('missing')
    expect([...storage.entries]).toEqual([['manualTheme', '{}']])
  })

  it('drops writes while refusing them, as a full storage does', () => {
    const storage = createFakeStorage()
    storage.seed('user', 'old')
    storage.refuseWrites = true
    // The refused write raises no error, so only reading back shows that the old value stayed.
    storage.write('user', 'new')
    expect(storage.read('user')).toBe('old')
  })
})

describe('createFakePlatform', () => {
  it('keeps modals open while held, and closes them at once otherwise', async () => {
    const { ui } = createFakePlatform()
    // Would hang here if a modal that is not held waited for `close()`.
    await ui.showModal({ title: 'a', content: 'b' })
    ui.holdModals = true
    let closed = false
    const held = ui.showModal({ title: 'c', content: 'd' }).then(() => {
      closed = true
    })
    // Gives the `then` above a turn, so a modal that closed by itself would be noticed.
    await Promise.resolve()
    expect(closed).toBe(false)
    expect(ui.openModals().map(modal => modal.title)).toEqual(['c'])
    ui.openModals()[0]!.close()
    await held
    // `modals` keeps closed ones as well, unlike `openModals()`.
    expect(ui.modals.map(modal => modal.closed)).toEqual([true, true])
  })

  it('tells the theme listeners of a new system theme', () => {
    const { system } = createFakePlatform({ theme: 'light' })
    const seen: string[] = []
    system.onThemeChange(theme => seen.push(theme))
    system.setTheme('dark')
    // Only the change is heard; the starting 'light' is not sent on subscribing.
    expect(seen).toEqual(['dark'])
    expect(system.get().theme).toBe('dark')
  })

  it('knows the app\'s routes and tab screens', async () => {
    const { navigation } = createFakePlatform()
    await navigation.launch('/pages/index/index')
    await expect(navigation.navigateTo('/pages/order/index')).rejects.toThrow('tabbar')
    await expect(navigation.navigateTo('/pages/nowhere')).rejects.toThrow('/pages/nowhere')
    await navigation.navigateTo('/pages/goods/detail?id=3')
    // The two refused moves left no page behind, and `path` comes without the query `?id=3`.
    expect(navigation.pages().map(page => page.path)).toEqual(['/pages/index/index', '/pages/goods/detail'])
  })
})
