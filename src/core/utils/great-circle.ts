const DEGREES_TO_RADIANS = Math.PI / 180;

/** The sphere of the device's location services (the WGS-84 equator), in metres. */
export const LOCATION_SERVICES_RADIUS_M = 6_378_137;

/** Great-circle (haversine) distance between two points given in degrees, in the radius's unit. */
export function greatCircleDistance(
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
  radius: number,
): number {
  const phi1 = lat1 * DEGREES_TO_RADIANS;
  const phi2 = lat2 * DEGREES_TO_RADIANS;
  const dPhi = (lat2 - lat1) * DEGREES_TO_RADIANS;
  const dLambda = (lon2 - lon1) * DEGREES_TO_RADIANS;
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return radius * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
