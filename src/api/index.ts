/*
 * Joins the endpoint groups into one object over a shared `ApiClient`, and re-exports the types
 * and helpers that go with them. The client is passed in rather than created here, and the same
 * instance goes to each group factory, so its settings and state are common to all groups.
 * `ApiClient` is imported as a type only, for the parameter; the separate value re-export lets a
 * caller construct one from this same module. `Api` is derived from what the factory returns, so a
 * group added there joins the type without a second declaration.
 */
import type { ApiClient } from './client'
import { createAccountApi } from './account'
import { createAddressApi } from './address'
import { createAfterSalesApi } from './afterSales'
import { createCatalogueApi } from './catalogue'
import { createOrderApi } from './order'
import { createRealnameApi } from './realname'
import { createUserApi } from './user'

export type { AccountApi, CodeLoginRequest, LoginResult, PasswordLoginRequest } from './account'
export type { Address, AddressApi, AddressEditRequest, AddressPage, RegionNode } from './address'
export type {
  AfterSaleCase,
  AfterSaleItem,
  AfterSaleListQuery,
  AfterSaleListType,
  AfterSaleLog,
  AfterSalesApi,
  AfterSaleSummary,
  AfterSaleType,
  ExpressCompany,
  RefundApplication,
  RefundApplyInfo,
  RefundApplyLine,
  RefundApplyStore,
  ReturnMethod,
  ReturnShipment,
  UploadedImage,
  UploadFields,
} from './afterSales'
export { readUploadAnswer } from './afterSales'
export { afterSaleTypeLabel, canCancelCase, canShipReturn, caseBadge, caseHint, caseTitle, returnMethodLabel, stepTitle } from './afterSaleStatus'
export type { AfterSaleBadge, AfterSaleStatus } from './afterSaleStatus'
export type { Banner, CatalogueApi, Category, GalleryEntry, ProductAttr, ProductDetail, ProductInfo, ProductListItem, ProductListQuery, ProductPage, ProductSku, SkuKey } from './catalogue'
export { attrValueList, findSku, parseGallery, skuKeyOf } from './catalogue'
export { ApiClient, ApiFailure, appendQuery, pathSegment, requestKey } from './client'
export type { ApiClientOptions, ApiFailureKind, ApiResponse, RequestDescription, RequestOptions } from './client'
export type {
  CreateOrderRequest,
  ExpressEntry,
  ExpressInfo,
  OrderApi,
  OrderCreated,
  OrderDetail,
  OrderLine,
  OrderListQuery,
  OrderState,
  OrderStore,
  OrderSummary,
  PayConfig,
  PaymentRequest,
  PaymentResult,
  PickupStore,
  PreOrder,
  PreOrderCreated,
  PreOrderData,
  PreOrderLine,
  PreOrderRequest,
  ShippingType,
  WechatJsConfig,
} from './order'
export { payDeadlineSeconds } from './order'
export { amountText, isAmountSet } from './read'
export type { Amount, Page, Reader } from './read'
export type {
  CaAuthReadFileInfo,
  CompanyStartRequest,
  PersonalStartRequest,
  RealnameApi,
  RealnameFile,
  RealnameFileType,
  RealnameInfo,
  RealnameProtocol,
  RealnameStarted,
  RealnameStartRequest,
  RealnameStatus,
  RealnameUpload,
  RealnameVerifyRequest,
  SubjectType,
} from './realname'
export { emptyConsentTrace } from './realname'
export type { UserApi, UserInfo } from './user'

/** Every endpoint group over one client; screens and stores reach the server only through this. */
export function createApi(client: ApiClient) {
  // The client is returned beside the groups, so a holder of this object can reach the very
  // instance the groups were given. Each call runs the factories again: two calls with one client
  // share that client. The property names become the keys of `Api`, so renaming one changes the
  // type for its users.
  return {
    client,
    user: createUserApi(client),
    catalogue: createCatalogueApi(client),
    order: createOrderApi(client),
    account: createAccountApi(client),
    address: createAddressApi(client),
    realname: createRealnameApi(client),
    afterSales: createAfterSalesApi(client),
  }
}

/** The endpoint groups as the app holds them. */
export type Api = ReturnType<typeof createApi>
