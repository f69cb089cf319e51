export interface Dialler {
  /** Hands the number to the phone's dialler. Rejects when the platform has none; never dials by itself. */
  call: (phoneNumber: string) => Promise<void>
}
