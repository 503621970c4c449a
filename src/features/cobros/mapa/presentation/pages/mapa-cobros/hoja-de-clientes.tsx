/*
 * Draws the list of clients that slides over the map and keeps no state itself: height, open flag
 * and selection come in as props, and taps and drags go out through callbacks. Clients are told
 * apart by their index in filas, so the parent must read that index against the same array, in the
 * same order.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import { Box, Typography } from '@mui/material';
import type { FilaMapa } from '../../bloc/fila-de-mapa';
import { type AccionesFila, ClienteDelMapa } from '../../widgets/cliente-del-mapa';
import { HojaDeslizable } from '../../widgets/hoja-deslizable';

/** Heights of the client sheet, as fractions of the map area. */
export const HOJA = { inicial: 0.25, minima: 0.15, maxima: 0.85, abierta: 0.7, seleccion: 0.5 };

export interface HojaDeClientesProps {
  readonly filas: readonly FilaMapa[];
  readonly seleccion: number | undefined;
  readonly onSeleccionar: (indice: number) => void;
  readonly acciones: (fila: FilaMapa) => AccionesFila;
  /**
   * A fraction of the map area: 0.25 is a quarter of it.
   */
  readonly altura: number;
  readonly onAltura: (fraccion: number) => void;
  /**
   * Feeds aria-expanded and nothing else here; the parent must keep it in step with altura, which
   * sets the height.
   */
  readonly abierta: boolean;
  readonly onAlternar: () => void;
}

/** The sheet over the map: how many clients are left to visit, and each with its actions. */
export function HojaDeClientes(props: HojaDeClientesProps) {
  const { filas, abierta, onAlternar } = props;
  const cabecera = (
    <Box
      role="button"
      tabIndex={0}
      aria-expanded={abierta}
      onClick={onAlternar}
      onKeyDown={(e) => {
        // A Box with a button role gets no keyboard clicks from the browser, so Enter and Space
        // are handled here. Without preventDefault, Space would also scroll the page.
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        onAlternar();
      }}
      sx={{ cursor: 'grab', flexShrink: 0 }}
    >
      <Box sx={{ width: 40, height: 4, bgcolor: '#BDBDBD', borderRadius: 2, mx: 'auto', mt: 1 }} />
      <Typography variant="subtitle1" sx={{ fontWeight: 'bold', px: 2, py: 1 }}>
        {filas.length === 0 ? 'No hay cobros pendientes' : `${filas.length} clientes por visitar`}
      </Typography>
    </Box>
  );
  return (
    <HojaDeslizable
      fraccion={props.altura}
      minima={HOJA.minima}
      maxima={HOJA.maxima}
      onFraccion={props.onAltura}
      cabecera={cabecera}
    >
      <Box sx={{ px: 1, pb: 2 }}>
        {filas.length === 0 ? (
          <Box sx={{ textAlign: 'center', color: 'text.secondary' }}>
            <CheckCircleOutlineIcon sx={{ fontSize: 64, color: '#A5D6A7' }} />
            <Typography sx={{ fontWeight: 'bold' }}>¡Excelente!</Typography>
            <Typography variant="body2">No tienes cobros pendientes para hoy</Typography>
          </Box>
        ) : (
          filas.map((f, i) => (
            <ClienteDelMapa
              key={f.clienteId}
              fila={f}
              seleccionado={i === props.seleccion}
              onSeleccionar={() => props.onSeleccionar(i)}
              acciones={props.acciones(f)}
            />
          ))
        )}
      </Box>
    </HojaDeslizable>
  );
}
