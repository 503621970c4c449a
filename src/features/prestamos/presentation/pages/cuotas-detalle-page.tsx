import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PaymentIcon from '@mui/icons-material/Payment';
import PersonIcon from '@mui/icons-material/Person';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Fab,
  IconButton,
  LinearProgress,
  MenuItem,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { useNavigator } from '@/core/routes/navigator-view';
import { type Clock, delay } from '@/core/utils/clock';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { CenteredColumn } from '@/core/widgets/centered-column';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { OverflowMenu } from '@/core/widgets/overflow-menu';
import { type OverlayController, useOverlays } from '@/core/widgets/overlays/overlay-host';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import { ResponsiveWrapper } from '@/core/widgets/responsive-wrapper';
import type { Prestamo } from '../../domain/entities/prestamo';
import type { PrestamosBloc } from '../bloc/prestamos-bloc';
import { CuotaCard, montoAPagarCuota } from '../widgets/cuota-card';
import { SinCuotas } from '../widgets/sin-cuotas';
import { textoTasaDelPrestamo } from '../widgets/texto-tasa';
import { CuotasDetallePageDesktop } from './cuotas-detalle-page-desktop';
import { useCuotasDetalle } from './use-cuotas-detalle';

export interface CuotasDetallePageProps {
  readonly prestamo: Prestamo;
  readonly createBloc: () => PrestamosBloc;
  readonly clock: Clock;
}

/** A loan's instalments as cards, paying one through the payment form. */
export function CuotasDetallePage({ prestamo, createBloc, clock }: CuotasDetallePageProps) {
  const navigator = useNavigator();
  const overlays = useOverlays();
  const { bloc, vista, recargar, mostrado, activo } = useCuotasDetalle(prestamo, createBloc, {
    corrigiendo: () =>
      overlays.showSnackBar({ message: 'Recalculando fechas...', durationMs: 4000 }),
    corregidas: () =>
      overlays.showSnackBar({ message: 'Fechas corregidas exitosamente.', durationMs: 4000 }),
  });

  const diario =
    (vista.completo?.frecuenciaPago ?? prestamo.frecuenciaPago).toUpperCase() === 'DIARIO';

  const pagarCuota = async (numeroCuota: number, montoPago: number) => {
    const pagado = await navigator.push<boolean>('/pago-form', {
      prestamoId: mostrado.id,
      montoPago,
      cuotasAPagar: [numeroCuota],
    });
    if (pagado !== true) return;
    await delay(clock, 500);
    recargar();
  };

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
                  onRecalcular={() => void confirmarRecalculo(overlays, bloc, prestamo.id)}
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
        <Contenido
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
  return (
    <ResponsiveWrapper
      mobile={mobile}
      desktop={
        <CuotasDetallePageDesktop prestamo={prestamo} createBloc={createBloc} clock={clock} />
      }
    />
  );
}

function Contenido({
  prestamo,
  ahora,
  onRecargar,
  onPagar,
}: {
  prestamo: Prestamo;
  ahora: Date;
  onRecargar: () => void;
  onPagar: ((numeroCuota: number, monto: number) => void) | undefined;
}) {
  const p = prestamo;
  const progreso = p.totalCuotas < 1 ? 0 : p.cuotasPagadas / p.totalCuotas;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ p: 2, bgcolor: 'rgba(46, 125, 50, 0.1)' }}>
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', gap: 1 }}>
            <PersonIcon color="action" />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Cliente</Typography>
              <Typography noWrap sx={{ fontWeight: 700 }}>
                {p.nombreCliente}
              </Typography>
            </Box>
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <CalendarMonthIcon color="action" />
            <Box>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Total Cuotas</Typography>
              <Typography
                sx={{ fontWeight: 700 }}
              >{`${p.cuotasPagadas}/${p.totalCuotas}`}</Typography>
            </Box>
          </Box>
        </Box>
        <LinearProgress
          variant="determinate"
          value={progreso * 100}
          color={p.tieneCuotasVencidas ? 'warning' : 'primary'}
          sx={{ mt: 1.5, height: 8, borderRadius: 4, bgcolor: '#E0E0E0' }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
          <Typography>Pagado: {CurrencyFormatter.format(p.montoPagado)}</Typography>
          <Typography sx={{ fontWeight: 700 }}>
            Pendiente: {CurrencyFormatter.format(p.saldoPendiente)}
          </Typography>
        </Box>
      </Box>
      {p.cuotas.length === 0 ? (
        <SinCuotas estado={p.estado} />
      ) : (
        <PullToRefresh onRefresh={onRecargar}>
          <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {p.cuotas.map((cuota) => (
              <CuotaCard
                key={cuota.numeroCuota}
                cuota={cuota}
                ahora={ahora}
                onPagar={onPagar && (() => onPagar(cuota.numeroCuota, montoAPagarCuota(cuota)))}
              />
            ))}
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}

function MenuRecalcular({ onRecalcular }: { onRecalcular: () => void }) {
  return (
    <OverflowMenu>
      {(choose) => <MenuItem onClick={choose(onRecalcular)}>Recalcular Fechas (Domingos)</MenuItem>}
    </OverflowMenu>
  );
}

async function confirmarRecalculo(
  overlays: OverlayController,
  bloc: PrestamosBloc,
  prestamoId: string,
) {
  const si = await overlays.showDialog<boolean>((close) => (
    <>
      <DialogTitle>Recalcular Fechas</DialogTitle>
      <DialogContent>
        ¿Estás seguro de que deseas recalcular las fechas de este préstamo para evitar los domingos?
        Esto actualizará las fechas de vencimiento de las cuotas.
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button color="error" onClick={() => close(true)}>
          Recalcular
        </Button>
      </DialogActions>
    </>
  ));
  if (si === true) bloc.add({ type: 'CorregirFechasDomingosEvent', prestamoId });
}

function mostrarResumen(overlays: OverlayController, p: Prestamo) {
  const fecha = (d: Date) => format(d, 'dd/MM/yyyy');
  const filas: readonly ([string, string] | 'divisor')[] = [
    ['Número', p.numeroReferencia],
    ['Cliente', p.nombreCliente],
    ['Cédula', p.cedulaCliente],
    'divisor',
    ['Monto Prestado', CurrencyFormatter.format(p.montoPrestado)],
    ['Tasa de Interés', textoTasaDelPrestamo(p)],
    ['Plazo', `${p.numeroCuotas} cuotas`],
    ['Frecuencia', p.frecuenciaPago],
    ['Monto por Cuota', CurrencyFormatter.format(p.montoCuota)],
    'divisor',
    ['Total a Pagar', CurrencyFormatter.format(p.montoTotalAPagar)],
    ['Total Pagado', CurrencyFormatter.format(p.montoPagado)],
    ['Saldo Pendiente', CurrencyFormatter.format(p.saldoPendiente)],
    'divisor',
    ['Estado', p.estado],
    ['Fecha Creación', fecha(p.fechaCreacion)],
    ...(p.fechaDesembolso === undefined
      ? []
      : [['Fecha Desembolso', fecha(p.fechaDesembolso)] as [string, string]]),
  ];
  return overlays.showDialog((close) => (
    <>
      <DialogTitle>Resumen del Préstamo</DialogTitle>
      <DialogContent>
        {filas.map((fila, i) =>
          fila === 'divisor' ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows never move
            <Divider key={i} sx={{ my: 1 }} />
          ) : (
            <Box key={fila[0]} sx={{ display: 'flex', gap: 1, py: 0.5 }}>
              <Typography sx={{ width: 120, flexShrink: 0, fontWeight: 700 }}>{fila[0]}</Typography>
              <Typography>{fila[1]}</Typography>
            </Box>
          ),
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cerrar</Button>
      </DialogActions>
    </>
  ));
}
