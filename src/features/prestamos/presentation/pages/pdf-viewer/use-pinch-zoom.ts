/*
 * Turns two-finger touches into a zoom scale. The start of a pinch stores the scale and finger
 * distance, and each move is measured against that start, not against the previous move.
 */
import { type TouchEvent, useRef } from 'react';
import { escalaPellizco } from './pdf-viewer-zoom';

const distancia = (touches: TouchEvent['touches']) => {
  const [a, b] = [touches[0], touches[1]];
  return a === undefined || b === undefined
    ? 0
    : Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
};

/** Two fingers moving apart or together zoom the pages between 1 and 4 times. */
export function usePinchZoom(escala: number, setEscala: (escala: number) => void) {
  // A ref, because each move renders the page again and the starting values must survive that
  // unchanged.
  const inicio = useRef<{ escala: number; distancia: number } | null>(null);
  return {
    onTouchStart: (event: TouchEvent) => {
      if (event.touches.length === 2)
        inicio.current = { escala, distancia: distancia(event.touches) };
    },
    onTouchMove: (event: TouchEvent) => {
      const desde = inicio.current;
      if (desde === null || event.touches.length !== 2) return;
      setEscala(escalaPellizco(desde.escala, desde.distancia, distancia(event.touches)));
    },
    onTouchEnd: (event: TouchEvent) => {
      // One finger left is no longer a pinch.
      if (event.touches.length < 2) inicio.current = null;
    },
  };
}
