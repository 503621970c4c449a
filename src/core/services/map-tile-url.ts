import type { Preferences } from '@/core/platform/preferences';

/** A device setting over the build's tile server, so a test can point the map at its own. */
export const MAP_TILE_URL_KEY = 'map_tile_url';

/** The map's tile URL template: the device's setting when it has one, else the build's. */
export function mapTileUrl(preferences: Pick<Preferences, 'getString'>, deLaBuild: string): string {
  return preferences.getString(MAP_TILE_URL_KEY) ?? deLaBuild;
}
