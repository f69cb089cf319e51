import { describe, expect, it } from 'vitest'
import { appAddress } from './richText'

describe('appAddress', () => {
  it.each<[string, string, string | undefined]>([
    ['#/pages/goods/detail?id=5', 'https://shop.example/', '#/pages/goods/detail?id=5'],
    ['/#/pages/index/index', 'https://shop.example/#/pages/goods/detail?id=1', '#/pages/index/index'],
    ['https://shop.example/#/pages/goods/detail?id=5', 'https://shop.example/', '#/pages/goods/detail?id=5'],
    ['HTTPS://SHOP.EXAMPLE:443/#/pages/index/index', 'https://shop.example/', '#/pages/index/index'],
    ['/shop/#/pages/index/index', 'https://cdn.example/shop/', '#/pages/index/index'],
    ['https://other.example/#/pages/index/index', 'https://shop.example/', undefined],
    ['http://shop.example/#/pages/index/index', 'https://shop.example/', undefined],
    ['https://shop.example:8443/#/pages/index/index', 'https://shop.example/', undefined],
    ['/other/#/pages/index/index', 'https://shop.example/', undefined],
    ['/?from=ad#/pages/index/index', 'https://shop.example/', undefined],
    ['#part', 'https://shop.example/', undefined],
    ['#', 'https://shop.example/', undefined],
    ['https://shop.example/', 'https://shop.example/', undefined],
    ['//other.example/#/pages/index/index', 'https://shop.example/', undefined],
    ['http://[', 'https://shop.example/', undefined],
  ])('%s on %s is %s', (href, page, expected) => {
    expect(appAddress(href, page)).toBe(expected)
  })

  it('takes nothing from a page address that cannot be read', () => {
    expect(appAddress('#/pages/index/index', 'not an address')).toBeUndefined()
  })
})
