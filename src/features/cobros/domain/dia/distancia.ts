const RADIO_TIERRA_KM = 6371;
const GRADOS_A_RADIANES = Math.PI / 180;

/** Great-circle distance in kilometres between two points given in degrees. */
export function calcularDistanciaHaversine(
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
): number {
  const phi1 = lat1 * GRADOS_A_RADIANES;
  const phi2 = lat2 * GRADOS_A_RADIANES;
  const dPhi = (lat2 - lat1) * GRADOS_A_RADIANES;
  const dLambda = (lon2 - lon1) * GRADOS_A_RADIANES;
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return RADIO_TIERRA_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** A distance as the map lists it: metres below 1 km, else kilometres with one decimal. */
export function formatearDistancia(km: number): string {
  return km < 1 ? `${Math.round(km * 1000)} m` : `${km.toFixed(1)} km`;
}
