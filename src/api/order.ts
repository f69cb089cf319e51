import type { ApiClient, ApiResponse } from './client'
import { readData, recordOrEmpty, text } from './read'

/** The JSON body of `createPreOrder`. */
export interface PreOrderRequest {
  /** Exactly one entry: the goods to buy. */
  orderDetails: {
    /** `id` of the chosen combination. */
    attrValueId: number
    /** `productId` of the chosen combination. */
    productId: number
    /** The quantity chosen. */
    productNum: number
  }[]
  /** Always "buyNow". */
  preOrderType: 'buyNow'
}

/** The `data` of `createPreOrder`. */
export interface PreOrderCreated {
  /** The number that the order confirmation screen loads; empty when the answer carried none. */
  preOrderNo: string
}

/** Reads the `data` of `createPreOrder`; anything that is not a record carries no number. */
export const readPreOrderCreated = recordOrEmpty<PreOrderCreated>({ preOrderNo: text })

/** The order endpoint group. */
export interface OrderApi {
  /** POST /order/pre/order with a `PreOrderRequest` body. */
  createPreOrder: (request: PreOrderRequest) => Promise<ApiResponse<PreOrderCreated>>
}

/** The order endpoint group over the app's client. */
export function createOrderApi(client: ApiClient): OrderApi {
  return {
    createPreOrder: request => client.post('/order/pre/order', request).then(readData(readPreOrderCreated)),
  }
}
