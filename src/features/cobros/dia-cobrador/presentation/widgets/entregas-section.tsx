/*
 * Shows the deliveries still to be made as cards, and provides the body of the dialog that asks
 * whether the money was handed over. The list passes the chosen delivery to its caller, and the
 * dialog answers its own caller with true or false. Nothing here joins the two or records a
 * delivery: both only render props and report clicks, so opening the dialog and acting on its
 * answer belong to the code that supplies the callbacks. Both show montoEntregadoCliente as the
 * sum to hand over, so the figure on the card and the one being confirmed agree.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PersonIcon from '@mui/icons-material/Person';
import SellIcon from '@mui/icons-material/Sell';
import {
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Typography,
} from '@mui/material';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { CloseOverlay } from '@/core/widgets/overlays/overlay-host';
import type { EntregaPendiente as Entrega } from '../../domain/prestamo-activo';

/**
 * The click handler sits on the whole card. The "Marcar como Entregado" button has none of its
 * own: its click bubbles up to the card, which calls onElegir once. Giving the button the same
 * handler without stopping propagation would call onElegir twice for one click. Cards are keyed by
 * the delivery's id, so ids must be unique within the list.
 */
export function EntregasSection({
  entregas,
  onElegir,
}: {
  /**
   * Drawn in the order given; the chip in the heading shows the length of this same array.
   */
  entregas: readonly Entrega[];
  /**
   * Gets the whole delivery, not just its id, whether the click lands on the button or elsewhere
   * on the card.
   */
  onElegir: (e: Entrega) => void;
}) {
  // With nothing to deliver the whole section disappears, heading and counter included, instead of
  // showing an empty-state message.
  if (entregas.length === 0) return null;
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Box sx={{ p: 0.5, borderRadius: 1, bgcolor: '#FFF3E0', display: 'flex' }}>
          <LocalShippingIcon sx={{ color: '#EF6C00' }} />
        </Box>
        <Typography variant="h6" sx={{ fontWeight: 'bold', flex: 1 }}>
          Entregas Pendientes
        </Typography>
        <Chip size="small" label={entregas.length} sx={{ bgcolor: '#EF6C00', color: 'white' }} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {entregas.map((e) => (
          <Card
            key={e.id}
            variant="outlined"
            sx={{ borderColor: '#FFCC80', cursor: 'pointer' }}
            onClick={() => onElegir(e)}
          >
            <CardContent>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <PersonIcon />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 'bold' }} noWrap>
                    {e.nombreCliente}
                  </Typography>
                  {e.apodoCliente !== '' && (
                    <Typography variant="caption" sx={{ fontStyle: 'italic', color: '#2E7D32' }}>
                      "{e.apodoCliente}"
                    </Typography>
                  )}
                </Box>
                <Chip
                  size="small"
                  label="RENGANCHE"
                  sx={{ color: '#EF6C00', bgcolor: '#FFF3E0', fontWeight: 'bold' }}
                />
              </Box>
              <Divider sx={{ my: 1 }} />
              <Typography
                variant="caption"
                sx={{ color: 'text.secondary', display: 'flex', gap: 0.5, alignItems: 'center' }}
              >
                <SellIcon sx={{ fontSize: 14 }} />
                {e.numeroReferencia}
              </Typography>
              <Box
                sx={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  mt: 1,
                }}
              >
                <Box>
                  <Typography variant="caption">Monto Préstamo</Typography>
                  <Typography variant="body2">
                    {CurrencyFormatter.format(e.montoPrestado)}
                  </Typography>
                </Box>
                <Box
                  sx={{
                    p: 1,
                    borderRadius: 1,
                    bgcolor: '#E8F5E9',
                    border: '1px solid #66BB6A',
                    textAlign: 'right',
                  }}
                >
                  <Typography variant="caption">A ENTREGAR</Typography>
                  <Typography variant="h6" sx={{ fontWeight: 'bold', color: '#1B5E20' }}>
                    {CurrencyFormatter.format(e.montoEntregadoCliente)}
                  </Typography>
                </Box>
              </Box>
              <Button
                fullWidth
                variant="contained"
                startIcon={<CheckCircleIcon />}
                sx={{ mt: 1, bgcolor: '#EF6C00' }}
              >
                Marcar como Entregado
              </Button>
            </CardContent>
          </Card>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Returns only the title, content and actions in a fragment, with no Dialog around them, so it has
 * to be rendered inside a dialog that the overlay host provides. The amount shown is the one the
 * client receives, montoEntregadoCliente, not the loan's montoPrestado, which the card lists
 * separately.
 */
export function ConfirmarEntregaDialog({
  entrega,
  close,
}: {
  entrega: Entrega;
  /**
   * Carries the answer back: "Confirmar Entrega" closes with true and "Cancelar" with false. Only
   * true means that the collector confirmed, so a caller should act on that value alone.
   */
  close: CloseOverlay<boolean>;
}) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <CheckCircleIcon sx={{ color: '#2E7D32' }} />
        Confirmar Entrega
      </DialogTitle>
      <DialogContent>
        <Typography>¿Confirma que entregó el dinero al cliente?</Typography>
        <Box sx={{ mt: 2, p: 1.5, borderRadius: 1, bgcolor: '#E8F5E9' }}>
          <Typography>Cliente: {entrega.nombreCliente}</Typography>
          <Typography variant="h6" sx={{ fontWeight: 'bold', color: '#1B5E20' }}>
            Monto: {CurrencyFormatter.format(entrega.montoEntregadoCliente)}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button
          variant="contained"
          color="success"
          startIcon={<CheckCircleIcon />}
          onClick={() => close(true)}
        >
          Confirmar Entrega
        </Button>
      </DialogActions>
    </>
  );
}
