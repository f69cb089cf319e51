import type { AddressFields, AddressRecord } from '../addresses'
import type { Router } from '../router'
import { readPhone } from '../accounts'
import { MAX_ADDRESSES_PER_USER } from '../addresses'
import { findRegion, findRegionByNames, REGION_TREE } from '../regions'
import { expectObject, pathId, Refusal, Reply } from '../router'

/** An address as the app reads it: the record without its owner. */
export type Address = Omit<AddressRecord, 'userId'>

export const ADDRESS_UNKNOWN = '地址不存在'
export const REGION_INVALID = '所选地区无效，请重新选择'
export const MAX_NAME_LENGTH = 20
export const MAX_DETAIL_LENGTH = 100
/** How long a browser may keep the region tree: a day. */
export const REGION_TREE_MAX_AGE_SECONDS = 86400

/** What the app may see of an address. */
export function toAddress(record: AddressRecord): Address {
  const { id, realName, phone, province, city, district, detail, isDefault, cityId } = record
  return { id, realName, phone, province, city, district, detail, isDefault, cityId }
}

/** The address book and the region tree. */
export function registerAddressRoutes(router: Router): void {
  router.get('/address/list', { auth: true }, ({ state, user }) => ({
    list: state.addresses.listOf(user.id).map(toAddress),
  }))

  router.get('/address/detail/:id', { auth: true }, ({ params, state, user }) => {
    const address = state.addresses.find(user.id, readId(pathId(params.id)))
    if (!address)
      throw new Refusal(404, ADDRESS_UNKNOWN)
    return toAddress(address)
  })

  // No default (and so no address at all) is answered with null.
  router.get('/address/default', { auth: true }, ({ state, user }) => {
    const address = state.addresses.defaultOf(user.id)
    return address ? toAddress(address) : null
  })

  router.post('/address/edit', { auth: true }, ({ body, state, user }) => {
    const { id, fields, isDefault } = readAddressEdit(body)
    if (id === undefined) {
      if (state.addresses.count(user.id) >= MAX_ADDRESSES_PER_USER)
        throw new Refusal(400, `最多只能保存 ${MAX_ADDRESSES_PER_USER} 个收货地址`)
      return { id: state.addresses.add(user.id, fields, isDefault).id }
    }
    if (!state.addresses.update(user.id, id, fields, isDefault))
      throw new Refusal(404, ADDRESS_UNKNOWN)
    return { id }
  })

  router.post('/address/del', { auth: true }, ({ body, state, user }) => {
    if (!state.addresses.remove(user.id, readId(expectObject(body).id)))
      throw new Refusal(404, ADDRESS_UNKNOWN)
    return null
  })

  router.post('/address/default/set', { auth: true }, ({ body, state, user }) => {
    if (!state.addresses.setDefault(user.id, readId(expectObject(body).id)))
      throw new Refusal(404, ADDRESS_UNKNOWN)
    return null
  })

  // The same for everyone and fixed while the server runs, so the app's browser may keep it a day.
  router.get('/city/list', {}, () => Reply.cached(REGION_TREE, REGION_TREE_MAX_AGE_SECONDS))
}

/** An address id from a body: a JSON number, as the app sends it; a text, even of digits, names no address. */
function readId(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1)
    throw new Refusal(404, ADDRESS_UNKNOWN)
  return value
}

interface AddressEdit {
  id?: number
  fields: AddressFields
  isDefault: boolean
}

/**
 * Checks the body of `POST /address/edit`. The region must be one of the tree: the names must lead
 * from a province down to a district (or to a city without districts), and a numeric `cityId` must
 * be that very node. An empty `cityId` is filled in from the names.
 */
export function readAddressEdit(body: unknown): AddressEdit {
  const record = expectObject(body)
  const id = record.id === undefined ? undefined : readId(record.id)
  const realName = readLine(record.realName, MAX_NAME_LENGTH, '请输入收货人姓名', `收货人姓名不能超过 ${MAX_NAME_LENGTH} 个字`)
  const phone = readPhone(record.phone)
  const detail = readLine(record.detail, MAX_DETAIL_LENGTH, '请输入详细地址', `详细地址不能超过 ${MAX_DETAIL_LENGTH} 个字`)
  if (typeof record.isDefault !== 'boolean')
    throw new Refusal(400, '默认地址开关无效')
  const region = record.address
  if (typeof region !== 'object' || region === null || Array.isArray(region))
    throw new Refusal(400, '请选择地区')
  const { province, city, district, cityId } = region as Record<string, unknown>
  if (typeof province !== 'string' || typeof city !== 'string' || typeof district !== 'string' || province === '' || city === '')
    throw new Refusal(400, '请选择地区')
  if (cityId !== '' && (typeof cityId !== 'number' || !Number.isSafeInteger(cityId)))
    throw new Refusal(400, REGION_INVALID)
  const found = findRegionByNames(province, city, district)
  if (!found || found.node.child.length > 0 || (cityId !== '' && findRegion(cityId)?.node !== found.node))
    throw new Refusal(400, REGION_INVALID)
  return {
    id,
    fields: { realName, phone, province, city, district, detail, cityId: found.node.cityId },
    isDefault: record.isDefault,
  }
}

/** A one-line text with its surrounding blanks removed: required, at most `max` characters. */
function readLine(value: unknown, max: number, missing: string, tooLong: string): string {
  if (typeof value !== 'string' || value.trim() === '')
    throw new Refusal(400, missing)
  const text = value.trim()
  if ([...text].length > max)
    throw new Refusal(400, tooLong)
  // Line breaks are all a typed address may hold of the control characters; the rest would garble labels.
  if ([...text].some(char => char !== '\n' && (char < ' ' || char === '\u007F')))
    throw new Refusal(400, '地址信息含有无效字符')
  return text
}
