export type TimerId = number

/** Time and timers; tests replace them with a clock they move by hand. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now: () => number
  setTimeout: (callback: () => void, ms: number) => TimerId
  clearTimeout: (id: TimerId) => void
  setInterval: (callback: () => void, ms: number) => TimerId
  clearInterval: (id: TimerId) => void
}
