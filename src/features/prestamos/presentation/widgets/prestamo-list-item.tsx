/*
 * Draws one loan as a card for the mobile list, with its badges, figures, overdue notice, progress
 * bar, payment button and action menu. It performs no operation itself: clicks go out through the
 * callbacks in its props, and the host decides what they do. The payment button and the menu
 * entries share the same callback, so a quick payment takes the same path as one chosen from the
 * menu. The only state is the menu's anchor element, kept in MenuAcciones.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PaymentIcon from '@mui/icons-material/Payment';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Button,
  ButtonBase,
  Divider,
  IconButton,
  LinearProgress,
  ListItemText,
  Menu,
  MenuItem,
  Paper,
  Tooltip,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { Fragment, useState } from 'react';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { Prestamo } from '../../domain/entities/prestamo';
import { esTipoAmortizacionAbierto } from '../../domain/entities/tipo-amortizacion';
import {
  type AccionPrestamo,
  esPrestamoActivo,
  menuTarjetaPrestamo,
} from '../../domain/rules/acciones-prestamo';
import { porcentajePagado } from '../../domain/rules/progreso-pago';
import { BADGES, Chip, COLORES, EstadoChip, FrecuenciaBadge } from './prestamo-badges';

export interface PrestamoListItemProps {
  readonly prestamo: Prestamo;
  /**
   * Called by tapping the reference number. An edit entry chosen from the menu goes through
   * `onAccion` instead.
   */
  readonly onEdit: () => void;
  /** Runs a menu entry, or the payment button ("registrar_pago"). */
  readonly onAccion: (accion: AccionPrestamo) => void;
  /** The "RENGANCHE" badge: the loan this one renewed. */
  readonly onVerOriginal: (prestamoOriginalId: string) => void;
  /** The menu entries this host can carry out; the others are left out. */
  readonly ofrece: (accion: AccionPrestamo) => boolean;
}

/** The quick payment button: a running loan with money still owed. */
export function puedeRegistrarPago(prestamo: Prestamo): boolean {
  // Both conditions are needed: an active loan with a balance of 0 gets no button, nor does an
  // inactive one that still shows a balance.
  return esPrestamoActivo(prestamo.estado) && prestamo.saldoPendiente > 0;
}

/** One loan of the mobile list: its figures, badges, payment button and action menu. */
export function PrestamoListItem({
  prestamo,
  onEdit,
  onAccion,
  onVerOriginal,
  ofrece,
}: PrestamoListItemProps) {
  const p = prestamo;
  // Feeds both the bar and the text below it. The bar takes the number on a 0 to 100 scale, and
  // the text rounds it to one decimal: 33.333 reads '33.3% pagado'.
  const porcentaje = porcentajePagado(p.montoPagado, p.montoTotalAPagar);
  // The renewal badge needs both the flag and an original id, since without an id there would be
  // nothing to open. Holding it in a constant also lets the click handler use it as a plain string
  // once the undefined check has passed.
  const original = p.esRenganche ? p.prestamoOriginalId : undefined;
  // Several parts appear only under their own condition. The nickname is skipped when undefined or
  // empty, so no bare pair of quotes is drawn. The overdue notice depends on `tieneCuotasVencidas`
  // alone; `diasEnMora` just supplies its number. A client name is cut after two lines, which
  // keeps long names from stretching the card. The 'exacto' argument sets how
  // esTipoAmortizacionAbierto matches the type for the interest-only badge.
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }} data-prestamo={p.numeroReferencia}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ButtonBase onClick={onEdit} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start' }}>
          <Typography
            noWrap
            sx={{ fontWeight: 700, color: 'primary.main', textDecoration: 'underline' }}
          >
            {p.numeroReferencia}
          </Typography>
        </ButtonBase>
        <MenuAcciones prestamo={p} onAccion={onAccion} ofrece={ofrece} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, my: 1 }}>
        <EstadoChip estado={p.estado} />
        <FrecuenciaBadge frecuencia={p.frecuenciaPago} />
        {esTipoAmortizacionAbierto(p.tipoAmortizacion, 'exacto') && (
          <Chip {...BADGES.soloInteres} />
        )}
        {original !== undefined && (
          <Tooltip title="Ver préstamo original">
            <ButtonBase onClick={() => onVerOriginal(original)} sx={{ borderRadius: 2 }}>
              <Chip {...BADGES.renganche} />
            </ButtonBase>
          </Tooltip>
        )}
        {p.estadoRenganche === 'Renganchado' && <Chip {...BADGES.renganchado} />}
        {p.tienePendienteEntrega && <Chip {...BADGES.pendienteEntrega} />}
        {p.fueEntregado && <Chip {...BADGES.entregado} />}
      </Box>
      <Typography
        sx={{
          fontWeight: 500,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {p.nombreCliente}
      </Typography>
      {p.apodoCliente !== undefined && p.apodoCliente !== '' && (
        <Typography noWrap sx={{ fontStyle: 'italic', color: 'text.secondary', fontSize: 14 }}>
          "{p.apodoCliente}"
        </Typography>
      )}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mt: 1.5 }}>
        <Dato etiqueta="Monto" valor={CurrencyFormatter.format(p.montoPrestado)} />
        <Dato etiqueta="Cuotas" valor={`${p.cuotasPagadas}/${p.totalCuotas}`} />
        <Dato etiqueta="Saldo" valor={CurrencyFormatter.format(p.saldoPendiente)} />
        <Dato etiqueta="Fecha" valor={format(p.fechaCreacion, 'dd/MM/yyyy')} />
      </Box>
      {p.tieneCuotasVencidas && (
        <Box
          sx={{
            mt: 1.5,
            p: 1,
            borderRadius: 1,
            bgcolor: '#FFEBEE',
            color: COLORES.rojo,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
          }}
        >
          <WarningAmberIcon fontSize="small" />
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
            {p.diasEnMora} días en mora
          </Typography>
        </Box>
      )}
      <LinearProgress
        variant="determinate"
        value={porcentaje}
        sx={{ mt: 1.5, height: 6, borderRadius: 3 }}
        aria-label="Progreso de pago"
      />
      <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 0.5 }}>
        {porcentaje.toFixed(1)}% pagado
      </Typography>
      {puedeRegistrarPago(p) && (
        <>
          <Divider sx={{ my: 1 }} />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button startIcon={<PaymentIcon />} onClick={() => onAccion('registrar_pago')}>
              Registrar Pago
            </Button>
          </Box>
        </>
      )}
    </Paper>
  );
}

/**
 * A grid cell will not shrink below its content by default; `minWidth: 0` allows it, so that
 * `noWrap` can cut a long amount with an ellipsis instead of widening the column.
 */
function Dato({ etiqueta, valor }: { etiqueta: string; valor: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{etiqueta}</Typography>
      <Typography noWrap sx={{ fontWeight: 700 }}>
        {valor}
      </Typography>
    </Box>
  );
}

function MenuAcciones({
  prestamo,
  onAccion,
  ofrece,
}: {
  prestamo: Prestamo;
  onAccion: (accion: AccionPrestamo) => void;
  /**
   * Filters the loan's menu down to the entries the host can carry out, so a rejected entry is not
   * drawn at all.
   */
  ofrece: (accion: AccionPrestamo) => boolean;
}) {
  // Serves two purposes: null means the menu is closed, and an element means it is open and placed
  // against that button. No separate open flag has to be kept in step.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Built each time it opens, from the loan as it is then.
  const entradas =
    anchor === null ? [] : menuTarjetaPrestamo(prestamo).filter((e) => ofrece(e.accion));
  // Each entry's action is its React key, so an action may appear only once in a menu. For the
  // text colour, `peligro` is tested before `aviso`: an entry with both is red, one with only
  // `aviso` is orange, and one with neither keeps the default.
  return (
    <>
      <Tooltip title="Acciones">
        <IconButton aria-label="Acciones" onClick={(event) => setAnchor(event.currentTarget)}>
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entradas.map((entrada) => (
          <Fragment key={entrada.accion}>
            {entrada.separada && <Divider />}
            <MenuItem
              onClick={() => {
                // Closing is requested before the action runs, so the menu does not stay open over
                // a dialog or page the action brings up, and it still closes if the callback
                // throws.
                setAnchor(null);
                // Only the action's name goes out; the host already knows which loan this card
                // belongs to.
                onAccion(entrada.accion);
              }}
            >
              <ListItemText
                primary={entrada.texto}
                secondary={entrada.subtitulo}
                slotProps={{
                  primary: {
                    sx: {
                      color: entrada.peligro
                        ? COLORES.rojo
                        : entrada.aviso
                          ? COLORES.naranja
                          : undefined,
                    },
                  },
                }}
              />
            </MenuItem>
          </Fragment>
        ))}
      </Menu>
    </>
  );
}
