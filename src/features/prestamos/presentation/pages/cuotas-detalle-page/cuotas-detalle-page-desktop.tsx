/*
 * Draws the wide version of the instalment page inside the desktop frame. useCuotasDetalle
 * supplies the load state, the loan to show and the reload function; the body is then one of
 * spinner, error with retry, empty notice, or summary plus table. Payments go through the payment
 * form route, and a confirmed payment triggers a reload. Whether payment is offered depends on the
 * loan's state and, for a row, on the instalment being unpaid as well.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import PaymentIcon from '@mui/icons-material/Payment';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Button, CircularProgress, Divider, LinearProgress, Typography } from '@mui/material';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { DesktopLayout } from '@/core/layouts/desktop-layout';
import { useNavigator } from '@/core/routes/navigator-view';
import type { Clock } from '@/core/utils/clock';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { roundMoney } from '@/core/utils/money';
import { CenteredColumn } from '@/core/widgets/centered-column';
import { CorporateButton } from '@/core/widgets/corporate-button';
import { CorporateCard } from '@/core/widgets/corporate-card';
import type { Cuota, Prestamo } from '../../../domain/entities/prestamo';
import type { PrestamosBloc } from '../../bloc/prestamos-bloc';
import { Chip } from '../../widgets/prestamo-badges';
import { SinCuotas } from '../../widgets/sin-cuotas';
import { useCuotasDetalle } from './use-cuotas-detalle';

/**
 * date-fns throws a RangeError on an invalid Date, so the entity must hold real dates.
 */
const fecha = (d: Date) => format(d, 'dd/MM/yyyy');
const dinero = (monto: number) => CurrencyFormatter.format(monto);
/**
 * Headings pair with the cells of FilaCuota by position alone, so a column added, removed or moved
 * here needs the same change there. The text is also the React key.
 */
const COLUMNAS = [
  'Cuota',
  'Fecha Venc.',
  'Monto Total',
  'Capital',
  'Interés',
  'Mora',
  'Pendiente',
  'Estado',
  'Acciones',
];
/**
 * Nine tracks for the nine columns: a narrow one for the number and eight twice as wide. Header
 * and rows are separate grids and line up because both use this template.
 */
const REJILLA = '1fr repeat(8, 2fr)';
/**
 * Loan states in which this page offers payment. Vencido is not among them, so an overdue loan
 * shows no pay buttons here.
 */
const ABIERTOS: readonly string[] = ['Desembolsado', 'Vigente'];

/** The instalment page's wide twin: a summary card above a table of the instalments. */
export function CuotasDetallePageDesktop({
  prestamo,
  createBloc,
  clock,
}: {
  /**
   * The loan as handed over. The title and the payment route read it directly, so they work before
   * the load ends; the body reads mostrado instead.
   */
  prestamo: Prestamo;
  createBloc: () => PrestamosBloc;
  clock: Clock;
}) {
  const navigator = useNavigator();
  const { vista, recargar, mostrado } = useCuotasDetalle(prestamo, createBloc);
  // Shared by the header button and the row buttons, so the form gets the loan id and no amount or
  // instalment. Leaving the form with anything but true skips the reload.
  const pagar = async () => {
    if ((await navigator.push<boolean>('/pago-form', { prestamoId: prestamo.id })) === true)
      recargar();
  };
  // Waits for the loaded loan, since the state of the one handed over may be out of date; until
  // then the header has no button.
  const acciones =
    vista.completo !== undefined && ABIERTOS.includes(vista.completo.estado)
      ? [
          <CorporateButton
            key="pagar"
            label="Registrar Pago"
            icon={<PaymentIcon />}
            onPressed={() => void pagar()}
          />,
        ]
      : [];
  // The order of the branches matters: loading hides an earlier error, and an error comes before
  // the empty check so that a failed load is not shown as a loan without instalments.
  let cuerpo: ReactNode;
  if (vista.cargando) cuerpo = <CircularProgress aria-label="Cargando cuotas" />;
  else if (vista.error !== undefined) {
    cuerpo = (
      <CenteredColumn gap={16} padding={24}>
        <ErrorIcon color="error" sx={{ fontSize: 64 }} />
        <Typography>{vista.error}</Typography>
        <CorporateButton label="Reintentar" icon={<RefreshIcon />} onPressed={recargar} />
      </CenteredColumn>
    );
  } else if (mostrado.cuotas.length === 0) {
    cuerpo = <SinCuotas estado={mostrado.estado} />;
  } else {
    // Judged once for the loan. A row then gets a handler if this holds and the instalment itself
    // is not paid.
    const pagable = ABIERTOS.includes(mostrado.estado);
    cuerpo = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Resumen p={mostrado} />
        <CorporateCard>
          <Box sx={{ height: 600, overflowY: 'auto' }}>
            <Box sx={{ display: 'grid', gridTemplateColumns: REJILLA, bgcolor: '#F5F5F5', p: 1 }}>
              {COLUMNAS.map((c) => (
                <Typography key={c} sx={{ fontWeight: 700, fontSize: 13 }}>
                  {c}
                </Typography>
              ))}
            </Box>
            {mostrado.cuotas.map((cuota) => (
              <Box key={cuota.numeroCuota}>
                <FilaCuota
                  cuota={cuota}
                  ahora={clock.now()}
                  onPagar={cuota.estaPagada || !pagable ? undefined : () => void pagar()}
                />
                <Divider />
              </Box>
            ))}
          </Box>
        </CorporateCard>
      </Box>
    );
  }
  return (
    <DesktopLayout
      title={`Cuotas - ${prestamo.numeroReferencia}`}
      actions={acciones}
      child={cuerpo}
    />
  );
}

/**
 * Shows the loan's own totals and does not add up the instalments, so its figures are as current
 * as the loan passed in.
 */
function Resumen({ p }: { p: Prestamo }) {
  // Avoids 0/0 for a loan without instalments. With 1 of 3 paid, the label reads 33.3% while the
  // bar gets the unrounded value.
  const progreso = p.totalCuotas < 1 ? 0 : p.cuotasPagadas / p.totalCuotas;
  // Label and value pairs in display order; the label serves as the React key.
  const items: readonly [string, string][] = [
    ['Cliente', p.nombreCliente],
    ['Total Cuotas', `${p.cuotasPagadas}/${p.totalCuotas}`],
    ['Monto Pagado', dinero(p.montoPagado)],
    ['Saldo Pendiente', dinero(p.saldoPendiente)],
  ];
  return (
    <CorporateCard>
      <Typography sx={{ fontWeight: 700, mb: 2 }}>Resumen del Préstamo</Typography>
      <Box sx={{ display: 'flex', gap: 4 }}>
        {items.map(([titulo, valor]) => (
          <Box key={titulo} sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{titulo}</Typography>
            <Typography sx={{ fontWeight: 700 }}>{valor}</Typography>
          </Box>
        ))}
      </Box>
      <Typography sx={{ mt: 2 }}>{`Progreso de Pago: ${(progreso * 100).toFixed(1)}%`}</Typography>
      <LinearProgress
        variant="determinate"
        value={progreso * 100}
        color={p.tieneCuotasVencidas ? 'warning' : 'success'}
        sx={{ height: 12, borderRadius: 6 }}
      />
    </CorporateCard>
  );
}

/**
 * Text, colour and icon of the status chip. The row derives which entry applies from the payments
 * and the date, so the chip need not match the instalment's stored estado.
 */
const ESTADOS = {
  pagada: { texto: 'Pagada', color: '#4CAF50', icono: <CheckCircleIcon fontSize="small" /> },
  vencida: { texto: 'Vencida', color: '#F44336', icono: <WarningAmberIcon fontSize="small" /> },
  pendiente: { texto: 'Pendiente', color: '#FF9800', icono: <AccessTimeIcon fontSize="small" /> },
} as const;

/**
 * Draws one grid row with a cell per heading. Cells that have nothing to show still take their
 * place, with a dash for the fee or an empty box for the button, because a dropped cell would
 * shift the ones after it to the left.
 */
function FilaCuota({
  cuota,
  ahora,
  onPagar,
}: {
  cuota: Cuota;
  /**
   * The time to compare the due date with; passed in so that the row never reads the system clock.
   */
  ahora: Date;
  /**
   * Undefined leaves the action cell empty; the row does not check for itself whether payment is
   * allowed.
   */
  onPagar: (() => void) | undefined;
}) {
  // Being paid rules out being overdue, so an instalment settled after its date does not turn red.
  const vencida = !cuota.estaPagada && cuota.estaVencida(ahora);
  const estado = cuota.estaPagada ? ESTADOS.pagada : vencida ? ESTADOS.vencida : ESTADOS.pendiente;
  // What is left of the instalment without its late fee: 1,500 less 500 paid gives 1,000, whatever
  // montoMora says. Rounding removes floating-point residue, such as 0.3 - 0.1 giving
  // 0.19999999999999998, which could otherwise leave a tiny remainder that counts as above zero
  // and is drawn in red.
  const pendiente = roundMoney(cuota.montoTotal - cuota.montoPagado);
  return (
    <Box
      data-cuota-fila={cuota.numeroCuota}
      data-aspecto={cuota.estaPagada ? 'pagada' : vencida ? 'vencida' : 'normal'}
      sx={{
        display: 'grid',
        gridTemplateColumns: REJILLA,
        alignItems: 'center',
        p: 1,
        bgcolor: cuota.estaPagada ? '#E8F5E9' : vencida ? '#FFEBEE' : undefined,
      }}
    >
      <Typography>{cuota.numeroCuota}</Typography>
      <Box>
        <Typography>{fecha(cuota.fechaVencimiento)}</Typography>
        {cuota.estaPagada && cuota.fechaPago !== undefined && (
          <Typography sx={{ fontSize: 12, color: '#1B5E20' }}>
            {`Pagada: ${fecha(cuota.fechaPago)}`}
          </Typography>
        )}
      </Box>
      <Typography>{dinero(cuota.montoTotal)}</Typography>
      <Typography>{dinero(cuota.montoCapital)}</Typography>
      <Typography>{dinero(cuota.montoInteres)}</Typography>
      {cuota.montoMora > 0 ? (
        <Typography sx={{ color: '#B71C1C' }}>{dinero(cuota.montoMora)}</Typography>
      ) : (
        <Typography sx={{ color: 'text.disabled' }}>-</Typography>
      )}
      <Typography sx={pendiente > 0 ? { color: '#B71C1C', fontWeight: 600 } : undefined}>
        {dinero(pendiente)}
      </Typography>
      <Box>
        <Chip texto={estado.texto} color={estado.color} icono={estado.icono} />
      </Box>
      <Box>
        {onPagar !== undefined && (
          <Button
            size="small"
            variant="contained"
            color="success"
            startIcon={<PaymentIcon />}
            onClick={onPagar}
          >
            Pagar
          </Button>
        )}
      </Box>
    </Box>
  );
}
