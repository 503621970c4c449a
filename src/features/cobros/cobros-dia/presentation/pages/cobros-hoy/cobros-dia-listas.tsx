/*
 * Renders the day's entries as cards grouped into paid, partly paid and pending, followed by the
 * interest payments. The grouping itself comes from the domain layer; here a group gets its
 * colour, icon and wording. Cards report a tap with the loan id and leave navigation to the page.
 * If there are neither entries nor interest payments, a closing message takes the place of the
 * sections.
 */
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CheckIcon from '@mui/icons-material/Check';
import PercentIcon from '@mui/icons-material/Percent';
import ScheduleIcon from '@mui/icons-material/Schedule';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import { Avatar, Box, Card, CardActionArea, Chip, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { EntradaDia, PagoRedito } from '../../../domain/dia-de-cobros';
import { nombreCliente } from '../../../domain/reporte-del-dia';
import { clasesDeEntradas } from '../../../domain/vista-del-dia';

const dinero = (monto: number) => CurrencyFormatter.format(monto);

/**
 * Frames one group with its title and count. It does not hide itself at zero, so callers must test
 * the length first, as the list below does. The title also names the region for screen readers,
 * and tests or tools can find it by that name.
 */
function Seccion({
  titulo,
  color,
  cantidad,
  children,
}: {
  titulo: string;
  color: string;
  cantidad: number;
  children: ReactNode;
}) {
  return (
    <Box component="section" aria-label={titulo} sx={{ mt: 1 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 1 }}>
        <Typography sx={{ fontWeight: 'bold', color }}>{titulo}</Typography>
        <Chip size="small" label={cantidad} sx={{ bgcolor: color, color: 'white' }} />
      </Stack>
      {children}
    </Box>
  );
}

/**
 * Layout shared by entries and interest payments. It takes finished texts, including the amount,
 * which lets the interest cards append a word to theirs. The `minWidth: 0` on the text box is
 * needed for a long name to be cut with an ellipsis; without it the name would push the amount out
 * of the row.
 */
function Tarjeta(props: {
  icono: ReactNode;
  color: string;
  titulo: string;
  texto: string;
  monto: string;
  onClick?: () => void;
}) {
  return (
    <Card sx={{ mx: 1, my: 0.5 }}>
      <CardActionArea onClick={props.onClick} sx={{ p: 1 }}>
        <Stack sx={{ alignItems: 'center' }} direction="row" spacing={1}>
          <Avatar sx={{ bgcolor: props.color, width: 32, height: 32 }}>{props.icono}</Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 'bold' }}>
              {props.titulo}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {props.texto}
            </Typography>
          </Box>
          <Typography sx={{ fontWeight: 'bold' }}>{props.monto}</Typography>
        </Stack>
      </CardActionArea>
    </Card>
  );
}

export function ListasDelDia(props: {
  visibles: readonly EntradaDia[];
  pagosRedito: readonly PagoRedito[];
  onAbrirPrestamo: (prestamoId: string) => void;
}) {
  const { visibles, pagosRedito, onAbrirPrestamo } = props;
  // Both lists must be empty for the message: with 0 entries and 2 interest payments the sections
  // are rendered.
  if (visibles.length === 0 && pagosRedito.length === 0) {
    return (
      <Stack spacing={1} sx={{ alignItems: 'center', py: 6 }}>
        <TaskAltIcon sx={{ fontSize: 72, color: '#2E7D32' }} />
        <Typography variant="h6">¡Excelente trabajo!</Typography>
        <Typography color="text.secondary">No hay cobros pendientes para hoy</Typography>
      </Stack>
    );
  }
  const { pagado, abono, pendiente } = clasesDeEntradas(visibles);
  // Builds the cards of one group; just the icon, colour and sentence differ between groups, while
  // the amount on the right is the instalment, not what was paid. The key joins the loan id with
  // `esAdicional`, so a loan present both as a regular and as an additional entry keeps two
  // distinct keys, `p1-false` and `p1-true`.
  const tarjetas = (
    entradas: readonly EntradaDia[],
    icono: ReactNode,
    color: string,
    texto: (e: EntradaDia) => string,
  ) =>
    entradas.map((e) => (
      <Tarjeta
        key={`${e.prestamoId}-${e.esAdicional}`}
        icono={icono}
        color={color}
        titulo={nombreCliente(e)}
        texto={texto(e)}
        monto={dinero(e.montoCuota)}
        onClick={() => onAbrirPrestamo(e.prestamoId)}
      />
    ));
  // Groups without entries are left out, heading included. In the partial group the rest is the
  // instalment less what was paid today: 1,000 due and 400 paid reads as 400 paid and 600 left.
  // Interest cards are keyed by payment id, so two payments on the same loan stay apart.
  return (
    <Box sx={{ pb: 2 }}>
      {pagado.length > 0 && (
        <Seccion titulo="✅ Clientes Pagados" color="#2E7D32" cantidad={pagado.length}>
          {tarjetas(
            pagado,
            <CheckIcon />,
            '#2E7D32',
            (e) => `✓ Pagado: ${dinero(e.montoPagadoHoy)}`,
          )}
        </Seccion>
      )}
      {abono.length > 0 && (
        <Seccion titulo="💰 Clientes que Abonaron" color="#1976D2" cantidad={abono.length}>
          {tarjetas(
            abono,
            <AttachMoneyIcon />,
            '#1976D2',
            (e) =>
              `Abonó: ${dinero(e.montoPagadoHoy)} | Resta: ${dinero(e.montoCuota - e.montoPagadoHoy)}`,
          )}
        </Seccion>
      )}
      {pendiente.length > 0 && (
        <Seccion titulo="⏳ Clientes Pendientes" color="#F57C00" cantidad={pendiente.length}>
          {tarjetas(
            pendiente,
            <ScheduleIcon />,
            '#F57C00',
            (e) => `Pendiente: ${dinero(e.montoCuota)}`,
          )}
        </Seccion>
      )}
      {pagosRedito.length > 0 && (
        <Seccion titulo="💸 Pagos de Rédito" color="#7B1FA2" cantidad={pagosRedito.length}>
          {pagosRedito.map((p) => (
            <Tarjeta
              key={p.pagoId}
              icono={<PercentIcon />}
              color="#7B1FA2"
              titulo={p.nombreCliente}
              texto={`Rédito Cuota #${p.cuotaRedito} · Ref: ${p.numeroReferencia}`}
              monto={`${dinero(p.monto)} RÉDITO`}
              onClick={() => onAbrirPrestamo(p.prestamoId)}
            />
          ))}
        </Seccion>
      )}
    </Box>
  );
}
