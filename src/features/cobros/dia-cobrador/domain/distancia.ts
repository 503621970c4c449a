import { greatCircleDistance } from '@/core/utils/great-circle';

const RADIO_TIERRA_KM = 6371;

/** Great-circle distance in kilometres between two points given in degrees. */
export function calcularDistanciaHaversine(
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
): number {
  return greatCircleDistance(lat1, lon1, lat2, lon2, RADIO_TIERRA_KM);
}

/** A distance as the map lists it: metres below 1 km, else kilometres with one decimal. */
export function formatearDistancia(km: number): string {
  return km < 1 ? `${Math.round(km * 1000)} m` : `${km.toFixed(1)} km`;
}
