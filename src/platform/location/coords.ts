import gcoord from 'gcoord'
import type { GeoPosition } from '../types'

/** WGS-84 to GCJ-02, the datum of maps in mainland China; a point outside China comes back unchanged. */
export function toGcj02(p: GeoPosition): GeoPosition {
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { ...p, latitude, longitude }
}
