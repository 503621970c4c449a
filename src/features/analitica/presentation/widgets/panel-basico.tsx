import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Carga } from './use-carga';

export const COLORES = {
  verde: '#4CAF50',
  azul: '#2196F3',
  naranja: '#FF9800',
  rojo: '#F44336',
  morado: '#9C27B0',
  gris: '#9E9E9E',
  verde900: '#1B5E20',
  azul700: '#1976D2',
  gris200: '#EEEEEE',
  gris600: '#757575',
  gris700: '#616161',
} as const;

/** A colour at a share of its opacity, for tints behind text. */
export function tinte(color: string, opacidad: number): string {
  const alfa = Math.round(opacidad * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${alfa}`;
}

/** Text for a figure the data does not give. */
export const SIN_DATO = '—';

export function Cargando() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
      <CircularProgress aria-label="Cargando" />
    </Box>
  );
}

export function TextoVacio({ texto }: { texto: string }) {
  return (
    <Typography sx={{ textAlign: 'center', color: COLORES.gris600, p: 3 }}>{texto}</Typography>
  );
}

/**
 * The common shape of the panels: a progress indicator while loading, the empty text when the
 * answer is missing or empty, else the content.
 */
export function Panel<T>({
  carga,
  vacio,
  esVacio,
  children,
}: {
  carga: Carga<T>;
  vacio: string | undefined;
  esVacio: (datos: T) => boolean;
  children: (datos: T) => ReactNode;
}) {
  if (carga.cargando) return <Cargando />;
  const { datos } = carga;
  if (datos === undefined || esVacio(datos)) {
    return vacio === undefined ? null : <TextoVacio texto={vacio} />;
  }
  return <>{children(datos)}</>;
}

export function Chip({ texto, color }: { texto: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 1,
        fontSize: 12,
        fontWeight: 600,
        color,
        bgcolor: tinte(color, 0.1),
        whiteSpace: 'nowrap',
      }}
    >
      {texto}
    </Box>
  );
}

/** A round badge holding a short text in bold. */
export function Insignia({ texto, color, fondo }: { texto: string; color: string; fondo: string }) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        flex: 'none',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: fondo,
        color,
        fontWeight: 700,
        fontSize: 13,
      }}
    >
      {texto}
    </Box>
  );
}

/** A ranking's rows with their places counted from 0, which also key them. */
export function conPuesto<T>(filas: readonly T[]): { readonly fila: T; readonly i: number }[] {
  return filas.map((fila, i) => ({ fila, i }));
}
