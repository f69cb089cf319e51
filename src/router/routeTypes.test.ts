import type { ScreenContext, ScreenLogic, ScreenRegistry } from '../app/screen'
import type { Router, RouteTarget } from './router'
import type { ParamValue, RouteName, RouteParams, RouteQuery, TabRouteName } from './routes'
import { describe, expectTypeOf, it } from 'vitest'

// Type tests: `npm run typecheck` checks them, and each `@ts-expect-error` line must be refused by
// the compiler. At run time they only define functions, which nothing calls.

/** Moves a screen may make, and moves the compiler refuses. */
export function moves(router: Router) {
  return [
    () => router.push({ name: 'goodsDetail', params: { id: 12 } }),
    () => router.push({ name: 'orderConfirm', params: { preOrderNo: 'P1' } }),
    () => router.replace({ name: 'pay', params: { orderNo: 'O1' } }),
    () => router.push({ name: 'realnameVerify', params: { noticeMobile: '13800138000', recordNo: 'R1' } }),
    () => router.push({ name: 'webview', params: { url: 'https%3A%2F%2Fa.example', title: 'x', orderNo: 'O1' } }),
    () => router.push({ name: 'refundLogistics', params: { afterSaleNo: 'A1' } }),
    () => router.push({ name: 'goodsList' }),
    () => router.push({ name: 'addressEdit', params: { id: undefined } }),
    () => router.pushTab({ name: 'order' }),
    // A banner's path comes from the server: a plain text, checked when the move runs.
    () => router.push('/pages/goods/goodsList?isBest=1'),
    () => router.pushTab('/pages/category/index'),
    () => router.push({ path: '/pages/goods/goodsList', query: { keyword: 'a' } }),

    // @ts-expect-error a parameter name the route does not have
    () => router.push({ name: 'goodsDetail', params: { productId: 12 } }),
    // @ts-expect-error an optional parameter misspelt
    () => router.push({ name: 'goodsList', params: { isbest: '1' } }),
    // @ts-expect-error a required parameter left out
    () => router.push({ name: 'orderDetail' }),
    // @ts-expect-error a required parameter left out
    () => router.push({ name: 'orderDetail', params: {} }),
    // @ts-expect-error the parameter of another route
    () => router.replace({ name: 'pay', params: { orderId: 'O1' } }),
    // @ts-expect-error a name not in the table
    () => router.push({ name: 'orderList' }),
    // @ts-expect-error a screen that is not a tab
    () => router.pushTab({ name: 'goodsDetail' }),
    // @ts-expect-error a parameter is a text or a number
    () => router.push({ name: 'goodsDetail', params: { id: { value: 1 } } }),
  ]
}

/** A screen's logic reads only the parameters of its own route. */
export function usePickupScreen(ctx: ScreenContext<'pickupOrder'>) {
  ctx.onCreated(({ orderId }) => expectTypeOf(orderId).toEqualTypeOf<string | undefined>())
  // @ts-expect-error the pickup order screen is given no orderNo
  return ctx.query.orderNo
}

declare const goodsDetailLogic: ScreenLogic<object, 'goodsDetail'>

/** A screen's logic is registered under its own route only. */
export const registry: ScreenRegistry = {
  goodsDetail: async () => goodsDetailLogic,
  // @ts-expect-error the goods detail logic under the goods list's name
  goodsList: async () => goodsDetailLogic,
}

describe('typed routes', () => {
  it('names each route\'s parameters as the table does, required or optional', () => {
    expectTypeOf<RouteParams<'refundDetail'>>().toEqualTypeOf<{ afterSaleNo: ParamValue }>()
    expectTypeOf<RouteParams<'logistics'>>().toEqualTypeOf<{ orderId: ParamValue }>()
    expectTypeOf<RouteParams<'presaleAsign'>>().toEqualTypeOf<{ orderNo: ParamValue }>()
    expectTypeOf<RouteParams<'realnameAuth'>>().toEqualTypeOf<{ preOrderNo?: ParamValue | undefined }>()
    expectTypeOf<RouteParams<'realnameVerify'>>().toEqualTypeOf<{ noticeMobile: ParamValue, recordNo: ParamValue, preOrderNo?: ParamValue | undefined }>()
    expectTypeOf<keyof RouteParams<'home'>>().toEqualTypeOf<never>()
  })

  it('gives a screen the parameters of its route, each a text or missing', () => {
    expectTypeOf<ScreenContext<'refundLogistics'>['query']>().toEqualTypeOf<{ readonly afterSaleNo?: string }>()
    expectTypeOf<RouteQuery<'webview'>>().toEqualTypeOf<{ readonly url?: string, readonly title?: string, readonly orderNo?: string }>()
  })

  it('knows the table\'s route names and its four tabs', () => {
    expectTypeOf<TabRouteName>().toEqualTypeOf<'home' | 'category' | 'order' | 'personal'>()
    expectTypeOf<'refundOrder'>().toExtend<RouteName>()
    expectTypeOf<'orderList'>().not.toExtend<RouteName>()
    expectTypeOf<{ path: string, query: { keyword: string } }>().toExtend<RouteTarget>()
  })
})
