/** The phone's key-value storage. Values are texts; callers encode and decode them. */
export interface KeyValueStorage {
  /** The text under `key`, or undefined when there is none or it cannot be read. Never throws. */
  read: (key: string) => string | undefined
  /** Stores `text` under `key`, replacing what was there. A write the platform refuses (storage full) is dropped silently. */
  write: (key: string, text: string) => void
  /** Deletes the entry; nothing happens when there is none. */
  remove: (key: string) => void
}
