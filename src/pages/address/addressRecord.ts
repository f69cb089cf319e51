import type { Address } from '../../api/address'

/** One card of the address list, as the shopper sees it. */
export interface AddressCard {
  /** Undefined when the server sent none: the card then offers no action. */
  id: number | undefined
  realName: string
  /** Masked when 11 characters long. */
  phone: string
  /** The first character of the name; empty for a nameless address. */
  initial: string
  /** Province, city, district and detail, without separators. */
  wholeAddress: string
  isDefault: boolean
}

/** First three, "****", last four when exactly 11 characters; otherwise as stored. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

/** The card of one address of the list. */
export function addressCard(address: Address): AddressCard {
  return {
    id: address.id,
    realName: address.realName,
    phone: maskPhone(address.phone),
    // By code point, so a name that starts outside the basic plane keeps its whole first character.
    initial: Array.from(address.realName)[0] ?? '',
    wholeAddress: address.province + address.city + address.district + address.detail,
    isDefault: address.isDefault,
  }
}
