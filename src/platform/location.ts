/** A position in WGS-84 degrees. */
export interface Position {
  longitude: number
  latitude: number
}

export interface LocationService {
  /** Asks for the current position. Rejects when the shopper refuses or the platform cannot tell; never shows a message itself. */
  getLocation: () => Promise<Position>
}
