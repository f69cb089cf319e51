/** One delivery address as the shop keeps it, with its owner. */
export interface AddressRecord {
  id: number
  userId: number
  realName: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  isDefault: boolean
  /** Region id of the district (of the city when it has none); 0 when unknown. */
  cityId: number
}

/** The fields an address is saved with: everything but the id, the owner and the default flag. */
export type AddressFields = Omit<AddressRecord, 'id' | 'userId' | 'isDefault'>

/** A seeded address: its owner named by id, the first seeded address of an owner being the default unless another says so. */
export type SeedAddress = AddressFields & { userId: number, isDefault?: boolean }

/** Most addresses one shopper may keep. */
export const MAX_ADDRESSES_PER_USER = 30

/**
 * Every shopper's address book. Whenever a shopper has addresses exactly one of them is the
 * default: the first one becomes it, setting another moves it, and deleting it hands it to the
 * newest of the rest. The default cannot be switched off by editing; another one has to be set.
 * Lists give the default first, then the newest first.
 */
export class AddressBook {
  private readonly items = new Map<number, AddressRecord>()
  private nextId = 1

  constructor(seed: SeedAddress[] = []) {
    for (const { isDefault, userId, ...fields } of seed)
      this.add(userId, fields, isDefault === true)
  }

  /** A shopper's addresses, the default first, then the newest first. */
  listOf(userId: number): AddressRecord[] {
    return [...this.items.values()]
      .filter(item => item.userId === userId)
      .sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || b.id - a.id)
      .map(item => ({ ...item }))
  }

  /** One of the shopper's own addresses; another shopper's is as good as unknown. */
  find(userId: number, id: number): AddressRecord | undefined {
    const item = this.items.get(id)
    return item && item.userId === userId ? { ...item } : undefined
  }

  defaultOf(userId: number): AddressRecord | undefined {
    return this.listOf(userId).find(item => item.isDefault)
  }

  count(userId: number): number {
    return this.owned(userId).length
  }

  /** Adds an address; it becomes the default when asked or when it is the shopper's first. */
  add(userId: number, fields: AddressFields, makeDefault: boolean): AddressRecord {
    const item: AddressRecord = { ...fields, id: this.nextId++, userId, isDefault: false }
    this.items.set(item.id, item)
    if (makeDefault || !this.owned(userId).some(other => other.isDefault))
      this.moveDefault(userId, item.id)
    return { ...item }
  }

  /** Replaces the fields of an own address; false when the shopper has no such address. */
  update(userId: number, id: number, fields: AddressFields, makeDefault: boolean): boolean {
    const item = this.items.get(id)
    if (!item || item.userId !== userId)
      return false
    Object.assign(item, fields)
    if (makeDefault)
      this.moveDefault(userId, id)
    return true
  }

  /** Makes an own address the default; false when the shopper has no such address. */
  setDefault(userId: number, id: number): boolean {
    const item = this.items.get(id)
    if (!item || item.userId !== userId)
      return false
    this.moveDefault(userId, id)
    return true
  }

  /** Deletes an own address, handing the default on when it was the default. */
  remove(userId: number, id: number): boolean {
    const item = this.items.get(id)
    if (!item || item.userId !== userId)
      return false
    this.items.delete(id)
    if (item.isDefault) {
      const newest = this.owned(userId).sort((a, b) => b.id - a.id)[0]
      if (newest)
        newest.isDefault = true
    }
    return true
  }

  /** Deletes all of a shopper's addresses (on account cancellation). */
  removeAllOf(userId: number): void {
    for (const item of this.owned(userId))
      this.items.delete(item.id)
  }

  private owned(userId: number): AddressRecord[] {
    return [...this.items.values()].filter(item => item.userId === userId)
  }

  private moveDefault(userId: number, id: number): void {
    for (const item of this.owned(userId))
      item.isDefault = item.id === id
  }
}
