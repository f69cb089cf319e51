import type { ApiClient, ApiResponse } from './client'
import { pathSegment } from './client'
import { flag, id, isRecord, list, number, readData, record, recordOrEmpty, text } from './read'

/** One delivery address. Texts read '' when missing, the flag false. */
export interface Address {
  /** Undefined when the server sent no usable id: the address then offers no action. */
  id?: number
  realName: string
  phone: string
  province: string
  city: string
  district: string
  /** Street, house number and the like. */
  detail: string
  /** True, 1, "1" or "true". */
  isDefault: boolean
  /** Region id of the district (read by the address form only); a numeric text counts. */
  cityId?: number
}

/** One node of the region tree: provinces, their cities, their districts. */
export interface RegionNode {
  /** Region id as text, as the picker compares it: a number's digits, a text as sent, else ''. */
  cityId: string
  /** Region name; a number's digits, else ''. */
  name: string
  /** One level down; empty at the last level. */
  child: RegionNode[]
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

const addressFields = {
  id,
  realName: text,
  phone: text,
  province: text,
  city: text,
  district: text,
  detail: text,
  isDefault: flag,
  cityId: number,
}

/** Reads an address; anything that is not a record is none. */
export const readAddress = record<Address>(addressFields)

/** The `data` of `getAddressList`. */
export interface AddressPage {
  /** The addresses in the server's order; an entry that is not a record shows as an empty address. */
  list: Address[]
}

/** Reads the `data` of `getAddressList`; an absent or malformed `list` means none. */
export const readAddressPage = recordOrEmpty<AddressPage>({ list: list(recordOrEmpty<Address>(addressFields)) })

/**
 * Reads the `data` of `getDefaultAddress`: the shopper has a default address only when it is a
 * record with an id.
 */
export function readDefaultAddress(data: unknown): Address | undefined {
  const address = readAddress(data)
  return address?.id === undefined ? undefined : address
}

/**
 * Reads the region tree: a list of nodes, each with its `child` list. Entries that are not records
 * are dropped at every level. Read without recursion, so a deeply nested answer cannot overflow the
 * stack; a node met twice is read once.
 */
export function readRegionTree(data: unknown): RegionNode[] {
  const read = new Map<object, RegionNode>()
  const pending: [source: Record<string, unknown>, node: RegionNode][] = []
  const nodesOf = (value: unknown): RegionNode[] => {
    if (!Array.isArray(value))
      return []
    const nodes: RegionNode[] = []
    for (const entry of value) {
      if (!isRecord(entry))
        continue
      let node = read.get(entry)
      if (node === undefined) {
        node = { cityId: text(entry.cityId), name: text(entry.name), child: [] }
        read.set(entry, node)
        pending.push([entry, node])
      }
      nodes.push(node)
    }
    return nodes
  }
  const tree = nodesOf(data)
  while (pending.length > 0) {
    const [source, node] = pending.pop()!
    node.child = nodesOf(source.child)
  }
  return tree
}

/** The address book and the region tree. */
export interface AddressApi {
  /** GET /address/list; the addresses in the server's order. */
  getAddressList: () => Promise<ApiResponse<AddressPage>>
  /** GET /address/detail/{id}, with `id` also as a query field; undefined when `data` is not a record. */
  getAddressDetail: (id: number) => Promise<ApiResponse<Address | undefined>>
  /** GET /address/default; undefined when the shopper has none (`data` absent, or without `id`). */
  getDefaultAddress: () => Promise<ApiResponse<Address | undefined>>
  /** POST /address/edit. */
  saveAddress: (request: AddressEditRequest) => Promise<ApiResponse>
  /** POST /address/del with `{ id }`. */
  deleteAddress: (id: number) => Promise<ApiResponse>
  /** POST /address/default/set with `{ id }`. */
  setDefaultAddress: (id: number) => Promise<ApiResponse>
  /** GET /city/list: the whole region tree. */
  getCityList: () => Promise<ApiResponse<RegionNode[]>>
}

/** The address endpoint group over the app's client. */
export function createAddressApi(client: ApiClient): AddressApi {
  return {
    getAddressList: () => client.get('/address/list').then(readData(readAddressPage)),
    getAddressDetail: id => client.get(`/address/detail/${pathSegment(id)}`, { id }).then(readData(readAddress)),
    getDefaultAddress: () => client.get('/address/default').then(readData(readDefaultAddress)),
    saveAddress: request => client.post('/address/edit', request),
    deleteAddress: id => client.post('/address/del', { id }),
    setDefaultAddress: id => client.post('/address/default/set', { id }),
    getCityList: () => client.get('/city/list').then(readData(readRegionTree)),
  }
}
