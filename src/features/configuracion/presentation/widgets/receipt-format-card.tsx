/*
 * Draws one receipt format as a card with its name, badges, the blocks it includes, the outputs it
 * applies to and its action buttons. Two tables drive the variable parts: each pairs a boolean key
 * of the format with its wording and look, and the card keeps the entries whose key is true. The
 * card holds no state and changes nothing itself, passing clicks to its callbacks. The action
 * buttons sit outside the clickable upper area, so pressing one does not also open the format. The
 * test id on the root carries the format's id, which is how the page tests find a card.
 */
import BusinessIcon from '@mui/icons-material/Business';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import InfoIcon from '@mui/icons-material/Info';
import ListIcon from '@mui/icons-material/List';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/Person';
import { Box, Button, Card, CardActionArea, Chip, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { ReceiptFormat, ReceiptFormatSwitch } from '@/core/models/receipt-format-model';

/** The blocks a card names, in the order it names them. */
const BLOCKS: readonly { key: ReceiptFormatSwitch; word: string; chip: string; icon: ReactNode }[] =
  [
    { key: 'mostrarDatosNegocio', word: 'negocio', chip: 'Negocio', icon: <BusinessIcon /> },
    { key: 'mostrarDatosCliente', word: 'cliente', chip: 'Cliente', icon: <PersonIcon /> },
    { key: 'mostrarDetallesPrestamo', word: 'préstamo', chip: 'Préstamo', icon: <PaymentsIcon /> },
    { key: 'mostrarCuotasAplicadas', word: 'cuotas', chip: 'Cuotas', icon: <ListIcon /> },
    { key: 'mostrarEstadoPrestamo', word: 'estado', chip: 'Estado', icon: <InfoIcon /> },
  ];

/**
 * The const assertion keeps each key as a literal type, which lets the card index a format with it
 * and have the compiler check that the property exists. The labels show up in this order whichever
 * of them are switched on.
 */
const TARGETS = [
  { key: 'aplicarPDF', label: 'PDF', color: '#D32F2F' },
  { key: 'aplicarTermico', label: 'Térmico', color: '#EF6C00' },
  { key: 'aplicarWhatsApp', label: 'WhatsApp', color: '#2E7D32' },
] as const;

export interface ReceiptFormatCardProps {
  format: ReceiptFormat;
  /**
   * Decided by the caller, which compares ids with the service's active format; the card does not
   * consult the format's own activo field. It raises the card, colours its border, adds the badge
   * and removes the "Activar" button.
   */
  active: boolean;
  /**
   * Fired by a click anywhere in the upper area, including the name and the chips.
   */
  onOpen: () => void;
  /**
   * Out of reach on the active card, which has no button for it.
   */
  onActivate: () => void;
  onDuplicate: () => void;
  /**
   * Offered only for formats that are not built-in. The card does not know how many formats exist,
   * so keeping the last one is left to the service behind the callback.
   */
  onDelete: () => void;
}

/** One format of the list: what it shows, where it applies, and what can be done with it. */
export function ReceiptFormatCard(props: ReceiptFormatCardProps) {
  const { format, active } = props;
  // Filtered once and used twice, so the "Incluye" sentence and the chips cannot disagree, and
  // both follow the table's order. A format with only the business and client switches on gives
  // "Incluye: negocio, cliente" and the two chips "Negocio" and "Cliente". A new block needs just
  // one more table entry to appear in both places.
  const shown = BLOCKS.filter((block) => format[block.key]);
  return (
    <Card
      elevation={active ? 6 : 1}
      data-testid={`formato-${format.id}`}
      sx={{ mb: 1.5, border: 2, borderColor: active ? 'primary.main' : 'transparent' }}
    >
      <CardActionArea onClick={props.onOpen} sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontSize: 18, fontWeight: 700, flexShrink: 1 }}>
            {format.nombre}
          </Typography>
          {format.esPredeterminado && (
            <Box
              component="span"
              sx={{
                px: 0.75,
                py: 0.25,
                borderRadius: 1,
                bgcolor: '#EEEEEE',
                color: '#616161',
                fontSize: 11,
              }}
            >
              Predeterminado
            </Box>
          )}
          {active && (
            <Box
              component="span"
              sx={{
                ml: 'auto',
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                px: 1,
                py: 0.25,
                borderRadius: 2,
                bgcolor: '#2E7D32',
                color: '#FFFFFF',
                fontSize: 12,
                fontWeight: 700,
              }}
            >
              <CheckIcon sx={{ fontSize: 14 }} />
              ACTIVO
            </Box>
          )}
        </Box>
        <Typography sx={{ mt: 0.5, color: '#757575', fontSize: 13 }}>
          {`Incluye: ${shown.map((block) => block.word).join(', ')}`}
        </Typography>
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          {shown.map((block) => (
            <Chip key={block.key} size="small" icon={block.icon as never} label={block.chip} />
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1 }}>
          <Typography sx={{ fontSize: 13 }}>Aplicar a: </Typography>
          {TARGETS.filter((target) => format[target.key]).map((target) => (
            <Box
              key={target.key}
              component="span"
              sx={{
                px: 0.75,
                borderRadius: 1,
                bgcolor: target.color,
                color: '#FFFFFF',
                fontSize: 12,
              }}
            >
              {target.label}
            </Box>
          ))}
        </Box>
      </CardActionArea>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', px: 1, pb: 1 }}>
        {!active && (
          <Button size="small" startIcon={<CheckCircleIcon />} onClick={props.onActivate}>
            Activar
          </Button>
        )}
        <Button size="small" startIcon={<ContentCopyIcon />} onClick={props.onDuplicate}>
          Duplicar
        </Button>
        {!format.esPredeterminado && (
          <Button size="small" color="error" startIcon={<DeleteIcon />} onClick={props.onDelete}>
            Eliminar
          </Button>
        )}
      </Box>
    </Card>
  );
}
