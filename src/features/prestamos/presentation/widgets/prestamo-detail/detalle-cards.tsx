/*
 * Builds the cards of the loan detail page: general data, progress, capital payments, interest
 * payments and the instalment table. The components hold no state and load nothing; they draw the
 * maps, lists and callbacks passed in as props. Rules such as what counts as overdue, how progress
 * is measured or which colour a state takes come from the page's logic module, and the code here
 * turns their results into text and colour. Tarjeta is the common frame, while the small row,
 * label and empty-list helpers fill it.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SavingsIcon from '@mui/icons-material/Savings';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Avatar,
  Box,
  Card,
  CardContent,
  Divider,
  IconButton,
  LinearProgress,
  Tooltip,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { ESTADOS_CUOTA } from '@/core/models/estado-cuota';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type {
  AbonoCapitalEntrada,
  CuotaMapa,
  PrestamoMapa,
  ReditoEntrada,
} from '../../../domain/entities/prestamo-detalle';
import {
  colorEstado,
  esCuotaVencida,
  esPrestamoAbierto,
  fechaIso,
  progresoDe,
  sistemaDeAmortizacion,
} from '../../pages/prestamo-detail/prestamo-detalle-logica';
import { textoTasaDelPrestamo } from '../texto-tasa';

const PURPURA = '#7B1FA2';
const NARANJA = '#F57C00';
/**
 * date-fns throws a RangeError on an invalid Date, so only valid dates may reach this. Dates that
 * may be absent go through fechaIso first, and its undefined result is handled before formatting.
 */
const dia = (fecha: Date) => format(fecha, 'dd/MM/yyyy');
const dinero = (monto: number) => CurrencyFormatter.format(monto);

/**
 * The divider belongs to the title: a card without `titulo` starts directly with its children.
 */
function Tarjeta(props: { titulo?: ReactNode; children: ReactNode; testId?: string }) {
  return (
    <Card variant="outlined" data-testid={props.testId}>
      <CardContent>
        {props.titulo}
        {props.titulo !== undefined && <Divider sx={{ my: 1 }} />}
        {props.children}
      </CardContent>
    </Card>
  );
}

/**
 * The label column keeps a fixed width so that values line up from row to row. `minWidth: 0` lets
 * the value shrink below its content width, and `overflowWrap` then breaks a long unspaced text
 * instead of pushing it out of the card.
 */
function InfoRow(props: { label: string; valor: string; color?: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.5 }}>
      <Typography sx={{ width: 150, flexShrink: 0, color: 'text.secondary' }}>
        {props.label}
      </Typography>
      <Typography
        sx={{ fontWeight: 600, color: props.color, minWidth: 0, overflowWrap: 'anywhere' }}
      >
        {props.valor}
      </Typography>
    </Box>
  );
}

/**
 * Shows a warning with a retry button; the retry itself is left entirely to the caller's handler.
 */
export function AvisoCalendario(props: { texto: string; onReintentar: () => void }) {
  return (
    <Tarjeta>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmberIcon sx={{ color: NARANJA }} />
        <Typography sx={{ flex: 1 }} variant="body2">
          {props.texto}
        </Typography>
        <Tooltip title="Reintentar">
          <IconButton aria-label="Reintentar" onClick={props.onReintentar}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </Tarjeta>
  );
}

export function InfoCard({ mapa }: { mapa: PrestamoMapa }) {
  // Undefined when there is no usable date, in which case the disbursement row is left out instead
  // of showing a blank value.
  const desembolso = fechaIso(mapa.fechaDesembolso);
  // Two rows carry a colour of their own: the amortization system turns purple only for an open
  // loan, and the state takes the colour colorEstado gives it. Undefined leaves the normal text
  // colour.
  return (
    <Tarjeta
      titulo={<Typography variant="h6">Información del Préstamo</Typography>}
      testId="info-card"
    >
      <InfoRow label="Cliente" valor={mapa.nombreCliente} />
      <InfoRow label="Cédula" valor={mapa.cedulaCliente} />
      <InfoRow label="Monto Prestado" valor={dinero(mapa.montoPrestado)} />
      <InfoRow label="Tasa de Interés" valor={textoTasaDelPrestamo(mapa)} />
      <InfoRow label="Plazo" valor={`${mapa.plazo} cuotas`} />
      <InfoRow label="Frecuencia" valor={mapa.frecuenciaPago} />
      <InfoRow
        label="Sistema de Amortización"
        valor={sistemaDeAmortizacion(mapa.tipoAmortizacion)}
        color={esPrestamoAbierto(mapa) ? PURPURA : undefined}
      />
      <InfoRow label="Monto Total" valor={dinero(mapa.montoTotalAPagar)} />
      <InfoRow label="Monto Cuota" valor={dinero(mapa.montoCuota)} />
      <InfoRow label="Estado" valor={mapa.estado} color={colorEstado(mapa.estado)} />
      {desembolso !== undefined && <InfoRow label="Fecha Desembolso" valor={dia(desembolso)} />}
    </Tarjeta>
  );
}

function Item(props: { label: string; valor: string }) {
  return (
    <Box sx={{ flex: 1 }}>
      <Typography variant="caption" color="text.secondary">
        {props.label}
      </Typography>
      <Typography sx={{ fontWeight: 700 }}>{props.valor}</Typography>
    </Box>
  );
}

/**
 * The bar and its sentence come from a single progresoDe result, so they cannot disagree.
 * LinearProgress expects 0 to 100 while `fraccion` is a share of one, hence the multiplication:
 * 0.25 fills a quarter of the bar. The value is not clamped here. The instalment counts and
 * amounts below are read directly from the loan map.
 */
export function ProgresoCard({ mapa }: { mapa: PrestamoMapa }) {
  const progreso = progresoDe(mapa);
  return (
    <Tarjeta
      titulo={<Typography variant="h6">Progreso del Préstamo</Typography>}
      testId="progreso-card"
    >
      <LinearProgress
        variant="determinate"
        value={progreso.fraccion * 100}
        sx={{ height: 12, borderRadius: 6 }}
      />
      <Typography sx={{ mt: 1 }} data-testid="progreso-texto">
        {progreso.texto}
      </Typography>
      <Box sx={{ display: 'flex', gap: 2, mt: 1.5 }}>
        <Item label="Cuotas Pagadas" valor={`${mapa.cuotasPagadas} / ${mapa.totalCuotas}`} />
        <Item label="Monto Pagado" valor={dinero(mapa.montoPagado)} />
      </Box>
      <Box sx={{ mt: 1 }}>
        <Item label="Saldo Pendiente" valor={dinero(mapa.saldoPendiente)} />
      </Box>
    </Tarjeta>
  );
}

/**
 * The colour is placed inside a border string, so it has to be a CSS colour; a theme key such as
 * 'primary.main' would work for the text but not for the border.
 */
function Etiqueta(props: { children: ReactNode; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 2,
        fontSize: 12,
        fontWeight: 600,
        color: props.color,
        border: `1px solid ${props.color}`,
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * Starts from 0, so an empty list totals 0 instead of throwing. Amounts of 100, 50 and 25 give
 * 175. The parameter asks only for `monto`, which lets capital and interest payments share it.
 */
const suma = (entradas: readonly { monto: number }[]) => entradas.reduce((t, e) => t + e.monto, 0);

export function AbonosCapitalCard({ abonos }: { abonos: readonly AbonoCapitalEntrada[] }) {
  // The total is summed from the entries received, so it covers exactly the rows drawn below and
  // reads as zero when there are none.
  const titulo = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <SavingsIcon sx={{ color: PURPURA }} />
      <Typography variant="h6" sx={{ flex: 1 }}>
        Abonos al Capital
      </Typography>
      <Etiqueta color={PURPURA}>{`Total: ${dinero(suma(abonos))}`}</Etiqueta>
    </Box>
  );
  // An empty list shows an explanation instead of rows. Otherwise a divider goes before each row
  // except the first, so none is left hanging at either end. Entry ids serve as React keys and
  // must be unique in the list.
  return (
    <Tarjeta titulo={titulo} testId="abonos-card">
      {abonos.length === 0 ? (
        <Vacio
          texto="No hay abonos al capital registrados"
          sub="Los abonos reducen el capital pendiente y futuros intereses"
        />
      ) : (
        abonos.map((a, i) => (
          <Box key={a.id}>
            {i > 0 && <Divider />}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
              <Avatar sx={{ bgcolor: PURPURA, width: 36, height: 36 }}>
                <AccountBalanceWalletIcon fontSize="small" />
              </Avatar>
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontWeight: 700 }}>{dinero(a.monto)}</Typography>
                <Typography
                  variant="body2"
                  color="text.secondary"
                >{`Fecha: ${dia(a.fecha)}`}</Typography>
              </Box>
              <Etiqueta color="#388E3C">✓ Aplicado</Etiqueta>
            </Box>
          </Box>
        ))
      )}
    </Tarjeta>
  );
}

/**
 * The information icon appears only when no `icon` is given; the second line is drawn only when
 * `sub` is present.
 */
function Vacio(props: { texto: string; sub?: string; icon?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
      {props.icon ?? <InfoOutlinedIcon sx={{ color: 'text.disabled' }} />}
      <Box>
        <Typography>{props.texto}</Typography>
        {props.sub !== undefined && (
          <Typography variant="body2" color="text.secondary">
            {props.sub}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * `montoRedito` is the amount due per late instalment and serves only for the note at the top,
 * which disappears at 0 or below. It takes no part in the total, which adds up the payments
 * actually listed.
 */
export function ReditosCard(props: { reditos: readonly ReditoEntrada[]; montoRedito: number }) {
  const { reditos } = props;
  // Computed once for the title label and the footer, so both show the same figure: three payments
  // of 200 read as 600 in each, beside '3 pago(s)'.
  const total = suma(reditos);
  const titulo = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <WarningAmberIcon sx={{ color: NARANJA }} />
      <Typography variant="h6" sx={{ flex: 1 }}>
        Réditos Pagados
      </Typography>
      <Etiqueta color={NARANJA}>{dinero(total)}</Etiqueta>
    </Box>
  );
  // A payment without an applied instalment shows '#?' in its avatar and drops the instalment
  // suffix after the date. The footer with count and total sits in the same branch as the rows, so
  // an empty list shows only the message with a green check.
  return (
    <Tarjeta titulo={titulo} testId="reditos-card">
      {props.montoRedito > 0 && (
        <Box sx={{ display: 'flex', gap: 1, color: 'text.secondary', mb: 1 }}>
          <InfoOutlinedIcon fontSize="small" />
          <Typography variant="body2">{`Rédito por cuota atrasada: ${dinero(props.montoRedito)}`}</Typography>
        </Box>
      )}
      {reditos.length === 0 ? (
        <Vacio
          texto="No hay réditos pagados"
          icon={<CheckCircleIcon sx={{ color: '#388E3C' }} />}
        />
      ) : (
        <>
          {reditos.map((r, i) => (
            <Box key={r.id}>
              {i > 0 && <Divider />}
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
                <Avatar sx={{ bgcolor: NARANJA, width: 36, height: 36, fontSize: 13 }}>
                  {`#${r.cuotaReditoAplicada ?? '?'}`}
                </Avatar>
                <Box sx={{ flex: 1 }}>
                  <Typography sx={{ fontWeight: 700 }}>{dinero(r.monto)}</Typography>
                  <Typography variant="body2" color="text.secondary">
                    {dia(r.fecha)}
                    {r.cuotaReditoAplicada !== undefined &&
                      ` · Rédito cuota #${r.cuotaReditoAplicada}`}
                  </Typography>
                </Box>
                <Etiqueta color={NARANJA}>Pagado</Etiqueta>
              </Box>
            </Box>
          ))}
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              mt: 1,
              p: 1.5,
              borderRadius: 1,
              bgcolor: '#FFF3E0',
            }}
          >
            <Item label="Cantidad de Réditos" valor={`${reditos.length} pago(s)`} />
            <Item label="Total en Réditos" valor={dinero(total)} />
          </Box>
        </>
      )}
    </Tarjeta>
  );
}

export function SinCuotasCard() {
  return (
    <Tarjeta>
      <Vacio texto="No hay cuotas generadas" sub="Las cuotas se generarán automáticamente" />
    </Tarjeta>
  );
}

/**
 * `ahora` comes from the caller and goes unchanged to each row, so all instalments are judged
 * against the same moment. An empty list still draws the title with '0 cuotas' and no rows; the
 * message for that case is in SinCuotasCard. Instalment numbers are the keys, so they must not
 * repeat.
 */
export function CuotasSection(props: { cuotas: readonly CuotaMapa[]; ahora: Date }) {
  const titulo = (
    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
      <Typography variant="h6">Tabla de Amortización</Typography>
      <Typography color="text.secondary">{`${props.cuotas.length} cuotas`}</Typography>
    </Box>
  );
  return (
    <Tarjeta titulo={titulo} testId="cuotas-section">
      {props.cuotas.map((c, i) => (
        <Box key={c.numeroCuota}>
          {i > 0 && <Divider />}
          <CuotaItem cuota={c} ahora={props.ahora} />
        </Box>
      ))}
    </Tarjeta>
  );
}

const ROJO = '#D32F2F';

function CuotaItem({ cuota, ahora }: { cuota: CuotaMapa; ahora: Date }) {
  // Decides the red styling, the warning icon and the `data-vencida` attribute together, so they
  // stay consistent within the row.
  const vencida = esCuotaVencida(cuota, ahora);
  // Undefined here becomes 'Sin fecha', which keeps the row visible without formatting a missing
  // date.
  const vence = fechaIso(cuota.fechaVencimiento);
  // Overdue takes precedence over the stored state, so a row never shows the warning and the paid
  // check at once. An instalment that is neither overdue nor paid gets no icon.
  const pagada = !vencida && cuota.estado === ESTADOS_CUOTA.pagada;
  // The 'Pagado' line is coloured by amounts alone, not by state: with a total of 500, a payment
  // of 200 shows orange, while 500 or more shows green.
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}
      data-testid={`cuota-${cuota.numeroCuota}`}
      data-vencida={vencida ? 'si' : 'no'}
    >
      <Avatar
        sx={{
          width: 36,
          height: 36,
          fontSize: 14,
          bgcolor: vencida ? '#FFEBEE' : 'rgba(46,125,50,0.12)',
          color: vencida ? ROJO : 'primary.main',
        }}
      >
        {cuota.numeroCuota}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ color: vencida ? ROJO : undefined, fontWeight: vencida ? 700 : 400 }}>
            {vence === undefined ? 'Sin fecha' : dia(vence)}
          </Typography>
          <Typography sx={{ fontWeight: 700, color: vencida ? ROJO : undefined }}>
            {dinero(cuota.montoTotal)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', columnGap: 1.5, flexWrap: 'wrap' }}>
          <Typography variant="caption" color="text.secondary">
            {`Capital: ${dinero(cuota.montoCapital)}`}
          </Typography>
          <Typography variant="caption" color="text.secondary">
            {`Interés: ${dinero(cuota.montoInteres)}`}
          </Typography>
        </Box>
        <Typography
          variant="body2"
          sx={{ color: cuota.montoTotal > cuota.montoPagado ? NARANJA : '#388E3C' }}
        >
          {`Pagado: ${dinero(cuota.montoPagado)} / ${dinero(cuota.montoTotal)}`}
        </Typography>
      </Box>
      {vencida && <WarningAmberIcon sx={{ color: ROJO }} aria-label="Vencida" />}
      {pagada && <CheckCircleIcon sx={{ color: '#388E3C' }} aria-label="Pagada" />}
    </Box>
  );
}
