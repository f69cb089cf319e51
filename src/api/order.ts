import type { ApiClient, ApiResponse } from './client'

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
  /** The number that the order confirmation screen loads. */
  preOrderNo?: string
}

/** The order endpoint group. */
export interface OrderApi {
  /** POST /order/pre/order with a `PreOrderRequest` body. */
  createPreOrder: (request: PreOrderRequest) => Promise<ApiResponse<PreOrderCreated>>
}

/** The order endpoint group over the app's client. */
export function createOrderApi(client: ApiClient): OrderApi {
  return {
    createPreOrder: request => client.post<PreOrderCreated>('/order/pre/order', request),
  }
}
