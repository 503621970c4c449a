/*
 * Shows a loan's instalments, choosing between a card layout and the desktop page through
 * ResponsiveWrapper. useCuotasDetalle owns the loading and yields the view state, the loan to
 * show, whether it takes payments, and the bloc used to recalculate dates. Payments push the
 * payment form and reload after it returns true. Results of a date recalculation come back through
 * callbacks that show snack bars.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PaymentIcon from '@mui/icons-material/Payment';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, Fab, IconButton, Typography } from '@mui/material';
import { FRECUENCIAS_PAGO, frecuenciaConocidaDe } from '@/core/models/frecuencia-pago';
import { useNavigator } from '@/core/routes/navigator-view';
import { type Clock, delay } from '@/core/utils/clock';
import { CenteredColumn } from '@/core/widgets/centered-column';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { ResponsiveWrapper } from '@/core/widgets/responsive-wrapper';
import type { Prestamo } from '../../../domain/entities/prestamo';
import type { PrestamosBloc } from '../../bloc/prestamos-bloc';
import { CuotasContenido } from './cuotas-contenido';
import { CuotasDetallePageDesktop } from './cuotas-detalle-page-desktop';
import { confirmarRecalculo, MenuRecalcular } from './recalcular-fechas';
import { mostrarResumen } from './resumen-prestamo-dialog';
import { useCuotasDetalle } from './use-cuotas-detalle';

export interface CuotasDetallePageProps {
  /**
   * May come without its instalments, as from the loan lists; the hook then loads the full loan.
   */
  readonly prestamo: Prestamo;
  /**
   * A factory and not a bloc, because both this page and the desktop page hand it to their own
   * call of useCuotasDetalle.
   */
  readonly createBloc: () => PrestamosBloc;
  /**
   * Gives the cards their current time and drives the wait after a payment, so tests can control
   * both.
   */
  readonly clock: Clock;
}

/** A loan's instalments as cards, paying one through the payment form. */
export function CuotasDetallePage({ prestamo, createBloc, clock }: CuotasDetallePageProps) {
  const navigator = useNavigator();
  const overlays = useOverlays();
  // The two callbacks report the start and the success of a date correction. The desktop page
  // passes none, so these messages belong to this component.
  const { bloc, vista, recargar, mostrado, activo } = useCuotasDetalle(prestamo, createBloc, {
    corrigiendo: () =>
      overlays.showSnackBar({ message: 'Recalculando fechas...', durationMs: 4000 }),
    corregidas: () =>
      overlays.showSnackBar({ message: 'Fechas corregidas exitosamente.', durationMs: 4000 }),
  });

  // Prefers the loaded loan's frequency and uses the one handed over until then. The recalculation
  // menu appears for daily loans alone.
  const diario =
    frecuenciaConocidaDe(vista.completo?.frecuenciaPago ?? prestamo.frecuenciaPago) ===
    FRECUENCIAS_PAGO.diario;

  // Pays one instalment: the form opens with the amount the card worked out and a list holding
  // just that number, for example 1575 and [1].
  const pagarCuota = async (numeroCuota: number, montoPago: number) => {
    const pagado = await navigator.push<boolean>('/pago-form', {
      prestamoId: mostrado.id,
      montoPago,
      cuotasAPagar: [numeroCuota],
    });
    // Backing out gives no true, so the list stays as it is without another read.
    if (pagado !== true) return;
    // The reload starts after a 500 ms wait on the injected clock, not as soon as the form closes.
    await delay(clock, 500);
    recargar();
  };

  // The app bar stays in place while the body switches between spinner, error and content, so
  // reloading is possible in all three. The content gets a payment handler only when activo holds,
  // the same condition that shows the floating button.
  const mobile = (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title={`Cuotas - ${prestamo.numeroReferencia}`}
        actions={[
          <IconButton
            key="resumen"
            color="inherit"
            aria-label="Resumen del Préstamo"
            onClick={() => void mostrarResumen(overlays, mostrado)}
          >
            <InfoOutlinedIcon />
          </IconButton>,
          ...(diario
            ? [
                <MenuRecalcular
                  key="recalcular"
                  onRecalcular={() => void confirmarRecalculo(overlays, bloc)}
                />,
              ]
            : []),
          <IconButton key="recargar" color="inherit" aria-label="Recargar" onClick={recargar}>
            <RefreshIcon />
          </IconButton>,
        ]}
      />
      {vista.cargando ? (
        <CenteredColumn>
          <CircularProgress aria-label="Cargando cuotas" />
        </CenteredColumn>
      ) : vista.error !== undefined ? (
        <CenteredColumn gap={16} padding={24}>
          <ErrorOutlineIcon color="error" sx={{ fontSize: 56 }} />
          <Typography>{vista.error}</Typography>
          <Button variant="contained" onClick={recargar}>
            Reintentar
          </Button>
        </CenteredColumn>
      ) : (
        <CuotasContenido
          prestamo={mostrado}
          ahora={clock.now()}
          onRecargar={recargar}
          onPagar={activo ? (n, monto) => void pagarCuota(n, monto) : undefined}
        />
      )}
      {activo && (
        <Fab
          color="primary"
          variant="extended"
          sx={{ position: 'fixed', right: 16, bottom: 16 }}
          onClick={async () => {
            // The general payment sends no amount or instalment, and its reload follows at once
            // without the wait used for a single card.
            if ((await navigator.push<boolean>('/pago-form', { prestamoId: prestamo.id })) === true)
              recargar();
          }}
        >
          <PaymentIcon sx={{ mr: 1 }} />
          Registrar Pago
        </Fab>
      )}
    </Box>
  );
  // The desktop page receives the original props, not this component's view state, and makes its
  // own call to the hook.
  return (
    <ResponsiveWrapper
      mobile={mobile}
      desktop={
        <CuotasDetallePageDesktop prestamo={prestamo} createBloc={createBloc} clock={clock} />
      }
    />
  );
}
