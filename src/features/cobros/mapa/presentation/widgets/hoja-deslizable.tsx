import { Paper } from '@mui/material';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';

/** Pixels a pointer moves before a press becomes a drag, so taps on the sheet stay taps. */
const UMBRAL_ARRASTRE_PX = 6;

export interface HojaDeslizableProps {
  /** Height as a fraction of the parent's height; the parent owns it so taps can animate it. */
  readonly fraccion: number;
  readonly minima: number;
  readonly maxima: number;
  onFraccion(fraccion: number): void;
  readonly cabecera: ReactNode;
  /** The list under the header: it scrolls once the sheet is as tall as it gets. */
  readonly children: ReactNode;
}

interface Arrastre {
  readonly pointerId: number;
  readonly inicioY: number;
  ultimoY: number;
  movido: boolean;
}

/**
 * A bottom sheet moved by dragging it with a finger or a mouse: dragging up grows it up to its
 * maximum and then scrolls its list; dragging down scrolls the list back to its top and then
 * shrinks it down to its minimum. Where the drag ends the sheet stays; changes of `fraccion`
 * made by the parent are animated.
 */
export function HojaDeslizable({
  fraccion,
  minima,
  maxima,
  onFraccion,
  cabecera,
  children,
}: HojaDeslizableProps) {
  const hoja = useRef<HTMLDivElement>(null);
  const lista = useRef<HTMLDivElement>(null);
  const arrastre = useRef<Arrastre | undefined>(undefined);
  const actual = useRef(fraccion);
  // A click that ends a drag is not a tap on what lies under the pointer.
  const tragarClick = useRef(false);
  const [arrastrando, setArrastrando] = useState(false);
  if (arrastre.current === undefined) actual.current = fraccion;

  const mover = (dy: number) => {
    const alto = hoja.current?.parentElement?.getBoundingClientRect().height ?? 0;
    const scroll = lista.current;
    if (alto <= 0) return;
    let f = actual.current;
    let resto = dy;
    if (resto < 0) {
      const crece = Math.min(-resto / alto, Math.max(0, maxima - f));
      f += crece;
      resto += crece * alto;
      if (scroll !== null) scroll.scrollTop -= resto;
    } else {
      const vuelve = Math.min(resto, scroll?.scrollTop ?? 0);
      if (scroll !== null) scroll.scrollTop -= vuelve;
      resto -= vuelve;
      f = Math.max(minima, f - resto / alto);
    }
    if (f !== actual.current) {
      actual.current = f;
      onFraccion(f);
    }
  };

  const terminar = (e: PointerEvent) => {
    const a = arrastre.current;
    if (a === undefined || a.pointerId !== e.pointerId) return;
    arrastre.current = undefined;
    tragarClick.current = a.movido;
    setArrastrando(false);
  };

  return (
    <Paper
      ref={hoja}
      elevation={8}
      data-testid="hoja-clientes"
      // Inline: the height changes at every pointer move of a drag.
      style={{
        height: `${Math.round(fraccion * 10_000) / 100}%`,
        transition: arrastrando ? 'none' : 'height 300ms ease-out',
      }}
      onPointerDown={(e) => {
        if (e.button !== 0 || arrastre.current !== undefined) return;
        tragarClick.current = false;
        arrastre.current = {
          pointerId: e.pointerId,
          inicioY: e.clientY,
          ultimoY: e.clientY,
          movido: false,
        };
      }}
      onPointerMove={(e) => {
        const a = arrastre.current;
        if (a === undefined || a.pointerId !== e.pointerId) return;
        if (!a.movido) {
          if (Math.abs(e.clientY - a.inicioY) < UMBRAL_ARRASTRE_PX) return;
          a.movido = true;
          setArrastrando(true);
          hoja.current?.setPointerCapture?.(e.pointerId);
        }
        mover(e.clientY - a.ultimoY);
        a.ultimoY = e.clientY;
      }}
      onPointerUp={terminar}
      onPointerCancel={terminar}
      onClickCapture={(e) => {
        if (!tragarClick.current) return;
        tragarClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1000,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        display: 'flex',
        flexDirection: 'column',
        // The sheet takes the finger's vertical moves itself instead of the page's scroll.
        touchAction: 'none',
        userSelect: 'none',
        overflow: 'hidden',
      }}
    >
      {cabecera}
      <div ref={lista} style={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
        {children}
      </div>
    </Paper>
  );
}
