import type { ApiClient, ApiResponse } from './client'

/** One delivery address; the server may leave out any field. */
export interface Address {
  id?: number
  realName?: string
  phone?: string
  province?: string
  city?: string
  district?: string
  /** Street, house number and the like. */
  detail?: string
  isDefault?: boolean
  /** Region id of the district (read by the address form only). */
  cityId?: number
}

/** One node of the region tree: provinces, their cities, their districts. */
export interface RegionNode {
  /** Region id; looked up across the whole tree and compared as text. */
  cityId?: number
  name?: string
  /** One level down; absent or empty at the last level. */
  child?: RegionNode[]
}

/** The JSON body of `saveAddress`. */
export interface AddressEditRequest {
  /** The address id when editing; left out when adding. */
  id?: number
  realName: string
  phone: string
  detail: string
  isDefault: boolean
  address: {
    province: string
    city: string
    district: string
    /** The district's region id, or the empty text when no district is known. */
    cityId: number | ''
  }
}

/** The address book and the region tree. */
export interface AddressApi {
  /** GET /address/list. */
  getAddressList: () => Promise<ApiResponse<{ list?: Address[] }>>
  /** GET /address/detail/{id}, with `id` also as a query field. */
  getAddressDetail: (id: number) => Promise<ApiResponse<Address>>
  /** GET /address/default; `data` is absent or has no `id` when there is no default. */
  getDefaultAddress: () => Promise<ApiResponse<Address | null>>
  /** POST /address/edit. */
  saveAddress: (request: AddressEditRequest) => Promise<ApiResponse<unknown>>
  /** POST /address/del with `{ id }`. */
  deleteAddress: (id: number) => Promise<ApiResponse<unknown>>
  /** POST /address/default/set with `{ id }`. */
  setDefaultAddress: (id: number) => Promise<ApiResponse<unknown>>
  /** GET /city/list: the whole region tree. */
  getCityList: () => Promise<ApiResponse<RegionNode[]>>
}

/** The address endpoint group over the app's client. */
export function createAddressApi(client: ApiClient): AddressApi {
  return {
    getAddressList: () => client.get<{ list?: Address[] }>('/address/list'),
    getAddressDetail: id => client.get<Address>(`/address/detail/${encodeURIComponent(String(id))}`, { id }),
    getDefaultAddress: () => client.get<Address | null>('/address/default'),
    saveAddress: request => client.post('/address/edit', request),
    deleteAddress: id => client.post('/address/del', { id }),
    setDefaultAddress: id => client.post('/address/default/set', { id }),
    getCityList: () => client.get<RegionNode[]>('/city/list'),
  }
}
