/*
 * Draws one payment of a history as a card, with its actions underneath. The payment method's
 * label selects an icon and a palette, which colour the badge and the method chip. Whether the
 * payment is annulled decides the status chip, the look of the amount and whether the actions
 * appear at all. The card keeps no state and reports every click through the callbacks in its
 * props.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import PaymentIcon from '@mui/icons-material/Payment';
import PaymentsIcon from '@mui/icons-material/Payments';
import PrintIcon from '@mui/icons-material/Print';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ShareIcon from '@mui/icons-material/Share';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { Box, ButtonBase, Card, CardActionArea, Chip, Divider, Typography } from '@mui/material';
import { amber, blue, green, grey, orange, purple } from '@mui/material/colors';
import { format } from 'date-fns';
import { es } from 'date-fns/locale';
import type { ReactNode } from 'react';
import { etiquetaMetodoPago } from '@/core/models/metodo-pago';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { Pago } from '../../domain/entities/pago';

/**
 * Only the shades the card uses: 400 and 700 form the icon's gradient, 100 and 800 are the
 * background and text of the method chip. A replacement palette must provide all four.
 */
type Paleta = Readonly<Record<100 | 400 | 700 | 800, string>>;

/** Icon and colours of each payment method, compared without regard to case. */
const POR_METODO: Readonly<Record<string, { icono: ReactNode; paleta: Paleta }>> = {
  efectivo: { icono: <PaymentsIcon />, paleta: green },
  transferencia: { icono: <SwapHorizIcon />, paleta: blue },
  cheque: { icono: <ReceiptLongIcon />, paleta: orange },
  tarjeta: { icono: <CreditCardIcon />, paleta: purple },
};
/**
 * Fallback for labels without an entry in POR_METODO: a generic payment icon in grey, so the card
 * can still be drawn.
 */
const OTRO = { icono: <PaymentIcon />, paleta: grey };

/**
 * Lowercases the label before looking it up, so 'Tarjeta' and 'TARJETA' both find the purple card
 * style. The keys of POR_METODO must therefore stay in lowercase or they would never match.
 */
export function estiloDeMetodo(metodo: string) {
  return POR_METODO[metodo.toLowerCase()] ?? OTRO;
}

export interface PagoListItemProfessionalProps {
  readonly pago: Pago;
  /**
   * Fires for clicks on the body of the card, for annulled payments too.
   */
  readonly onTap: () => void;
  /**
   * Optional: leaving it out removes the annul button while print and share remain.
   */
  readonly onAnular?: () => void;
  readonly onImprimir: () => void;
  readonly onCompartir: () => void;
}

/** One payment of the history: who, which loan, how much, how, when, and its actions. */
export function PagoListItemProfessional(props: PagoListItemProfessionalProps) {
  const { pago } = props;
  // The comparison is exact, including the capital letter. Any other state is drawn as COMPLETADO
  // and keeps its actions.
  const anulado = pago.estado === 'Anulado';
  // The label, not the raw method, is both the text of the chip and the key for the style, so
  // changing a label's wording can turn its card grey.
  const metodo = etiquetaMetodoPago(pago.metodoPago);
  const { icono, paleta } = estiloDeMetodo(metodo);
  // The action buttons sit outside CardActionArea, so pressing one does not also trigger onTap. An
  // annulled payment shows its amount struck through in the error colour and loses the whole
  // action row. Date and time both come from fechaPago: the month is abbreviated in Spanish, and
  // the time uses a 12-hour clock, so 15:05 reads 03:05 PM. The reference chip is left out when
  // the payment has none.
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }}>
      <CardActionArea component="div" onClick={props.onTap} sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 48,
              height: 48,
              borderRadius: 2,
              flexShrink: 0,
              display: 'grid',
              placeItems: 'center',
              color: 'white',
              background: `linear-gradient(135deg, ${paleta[400]}, ${paleta[700]})`,
            }}
          >
            {icono}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 'bold' }}>
              {pago.nombreCliente}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              Préstamo: {pago.numeroReferenciaPrestamo}
            </Typography>
          </Box>
          <Chip
            size="small"
            icon={anulado ? <CancelIcon /> : <CheckCircleIcon />}
            label={anulado ? 'ANULADO' : 'COMPLETADO'}
            sx={{
              fontWeight: 'bold',
              bgcolor: anulado ? '#FFEBEE' : '#E8F5E9',
              color: anulado ? '#C62828' : '#2E7D32',
              '& .MuiChip-icon': { color: 'inherit' },
            }}
          />
        </Box>
        <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: grey[50] }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
            <Box>
              <Typography variant="caption" color="text.secondary">
                Monto Pagado
              </Typography>
              <Typography
                variant="h6"
                sx={{
                  fontWeight: 'bold',
                  color: anulado ? 'error.main' : 'primary.main',
                  textDecoration: anulado ? 'line-through' : 'none',
                }}
              >
                {CurrencyFormatter.format(pago.monto)}
              </Typography>
            </Box>
            <Box sx={{ textAlign: 'right' }}>
              <Typography variant="caption" color="text.secondary" component="div">
                Método
              </Typography>
              <Chip size="small" label={metodo} sx={{ bgcolor: paleta[100], color: paleta[800] }} />
            </Box>
          </Box>
          <Divider sx={{ my: 1 }} />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <CalendarTodayIcon sx={{ fontSize: 16, color: 'text.secondary' }} />
              <Typography variant="body2">
                {format(pago.fechaPago, 'dd MMM yyyy', { locale: es })}
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <AccessTimeIcon sx={{ fontSize: 16, color: 'text.secondary' }} />
              <Typography variant="body2">{format(pago.fechaPago, 'hh:mm a')}</Typography>
            </Box>
            {pago.numeroReferencia !== undefined && (
              <Chip
                size="small"
                label={pago.numeroReferencia}
                sx={{ maxWidth: 140, bgcolor: amber[50] }}
              />
            )}
          </Box>
        </Box>
      </CardActionArea>
      {!anulado && (
        <Box sx={{ display: 'flex', gap: 1, px: 2, pb: 2 }}>
          <Accion
            color={blue[700]}
            icono={<PrintIcon />}
            label="Imprimir"
            onClick={props.onImprimir}
          />
          <Accion
            color={green[700]}
            icono={<ShareIcon />}
            label="Compartir"
            onClick={props.onCompartir}
          />
          {props.onAnular !== undefined && (
            <Accion
              color="#C62828"
              icono={<CancelIcon />}
              label="Anular"
              onClick={props.onAnular}
            />
          )}
        </Box>
      )}
    </Card>
  );
}

/**
 * One button of the action row, icon above caption. The flex of 1 makes the buttons share the
 * width equally, whether two or three are present.
 */
function Accion({
  color,
  icono,
  label,
  onClick,
}: {
  /**
   * Must be a six-digit hex colour such as '#C62828', because the background is built by appending
   * to this string. A theme name like 'error.main' would become 'error.main14', which is not a
   * colour.
   */
  color: string;
  icono: ReactNode;
  label: string;
  onClick: () => void;
}) {
  // The two digits appended to the colour are its alpha channel: hex 14 is 20 of 255, about 8%
  // opacity. '#C62828' thus gives '#C6282814', a faint tint behind icon and text in the full
  // colour.
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: 1,
        py: 1,
        borderRadius: 2,
        color,
        bgcolor: `${color}14`,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.25,
      }}
    >
      {icono}
      <Typography variant="caption" sx={{ fontWeight: 'bold' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
