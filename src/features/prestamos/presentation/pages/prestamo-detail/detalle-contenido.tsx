/*
 * Lays out the body of the loan's detail page: a spinner while loading, then the cards that fit
 * the loan's state. It keeps no state; the page supplies the loaded data, the flags and the
 * current time, and gets the calendar retry back through a callback.
 */
import { Box, CircularProgress } from '@mui/material';
import { SavedDataNotice } from '@/core/widgets/saved-data-notice';
import type { DetalleEstado } from '../../bloc/prestamo-detalle-bloc';
import { tieneReditoConfigurado } from '../../bloc/prestamo-detalle-logica';
import { ColumnaPagina } from '../../widgets/columna-pagina';
import { AbonosCapitalCard, ReditosCard } from './abonos-reditos-cards';
import { CuotasSection, SinCuotasCard } from './cuotas-section';
import { AvisoCalendario, InfoCard, ProgresoCard } from './info-cards';

export interface DetalleContenidoProps {
  readonly estado: DetalleEstado;
  /**
   * Shows the card of capital payments, even when the list of payments is empty.
   */
  readonly abierto: boolean;
  /**
   * Decides whether an instalment part appears at all; the length of mapa.cuotas then chooses
   * between the table and the empty card.
   */
  readonly conCuotas: boolean;
  /**
   * Passed on to the instalment table as the moment for judging what is overdue.
   */
  readonly ahora: Date;
  readonly onReintentarCalendario: () => void;
}

/** The loan's cards, in the page's order, or the wait while it loads. */
export function DetalleContenido(props: DetalleContenidoProps) {
  const { estado, abierto, conCuotas, ahora, onReintentarCalendario } = props;
  const { mapa } = estado;
  // Loading takes precedence, so a reload replaces cards already on screen with the spinner. Once
  // loading ends without a mapa, the column stays empty.
  return estado.cargando ? (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  ) : (
    <ColumnaPagina>
      {mapa !== undefined && (
        <>
          {estado.guardado && <SavedDataNotice />}
          {estado.errorCalendario !== undefined && (
            <AvisoCalendario texto={estado.errorCalendario} onReintentar={onReintentarCalendario} />
          )}
          <InfoCard mapa={mapa} />
          <ProgresoCard mapa={mapa} />
          {abierto && <AbonosCapitalCard abonos={estado.abonos} />}
          {tieneReditoConfigurado(mapa, estado.reditos) && (
            <ReditosCard reditos={estado.reditos} montoRedito={mapa.montoRedito} />
          )}
          {conCuotas &&
            (mapa.cuotas.length > 0 ? (
              <CuotasSection cuotas={mapa.cuotas} ahora={ahora} />
            ) : (
              <SinCuotasCard />
            ))}
        </>
      )}
    </ColumnaPagina>
  );
}
