/*
 * Builds the map's markers as inline HTML and SVG, so that Leaflet loads no image files for them.
 */
import L from 'leaflet';

/**
 * With border-box the white border lies inside tam, so the circle matches iconSize: 40 px with a
 * border of 3 leaves 34 px of colour.
 */
const punto = (color: string, tam: number, borde = 2) =>
  L.divIcon({
    className: 'marcador-recorrido',
    iconSize: [tam, tam],
    html: `<div style="width:${tam}px;height:${tam}px;border-radius:50%;background:${color};border:${borde}px solid white;box-sizing:border-box"></div>`,
  });
export const PUNTO = punto('#1565C0', 16);
export const ULTIMO = punto('#C62828', 40, 3);
// The location-pin glyph of the app's icon set, so the marker needs no icon font.
const GLIFO_PIN =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5';
export const pin = (visitado: boolean) =>
  L.divIcon({
    className: 'marcador-cliente',
    iconSize: [40, 40],
    html: `<svg width="40" height="40" viewBox="0 0 24 24" fill="${visitado ? '#2E7D32' : '#EF6C00'}"><path d="${GLIFO_PIN}"/></svg>`,
  });
