import type { Address } from '../../api/address'
import { displayText, isRecord } from '../../shared/records'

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

export { isRecord }

/** A text field as sent; a number is shown as its digits, anything else as the empty text. */
export const textField: (value: unknown) => string = displayText

/** An id or region id: a finite number, or a text of one. */
export function numberField(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined
}

/** A flag; servers also send 1 and "1". */
export function flagField(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** First three, "****", last four when exactly 11 characters; otherwise as stored. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

/** The card of one entry of `getAddressList`; a record with missing fields shows empty texts. */
export function addressCard(entry: Address | unknown): AddressCard {
  const record = isRecord(entry) ? entry : {}
  const realName = textField(record.realName)
  return {
    id: numberField(record.id),
    realName,
    phone: maskPhone(textField(record.phone)),
    // By code point, so a name that starts outside the basic plane keeps its whole first character.
    initial: Array.from(realName)[0] ?? '',
    wholeAddress: ['province', 'city', 'district', 'detail'].map(field => textField(record[field])).join(''),
    isDefault: flagField(record.isDefault),
  }
}
