/*
 * Holds the contents of the dialog and the two sheets used while assigning clients to a route:
 * confirming a save, picking a filter and picking a sort order. None of them keeps state or
 * touches the component behind the page. Each gets the current values as props and hands the
 * user's choice to its close callback, so acting on the answer is up to the caller.
 */
import CheckIcon from '@mui/icons-material/Check';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import {
  Box,
  Button,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import { ORDENES, type Orden, type resumenSeleccion, ZONAS } from '../../bloc/asignacion-clientes';

/**
 * Raises the first letter and leaves the rest: "todas" becomes "Todas", and an empty text stays
 * empty.
 */
const capital = (texto: string) => texto.charAt(0).toUpperCase() + texto.slice(1);

/** The count of clients added, removed and kept before the assignment is saved. */
export function ConfirmarAsignacionDialog({
  resumen,
  close,
}: {
  resumen: ReturnType<typeof resumenSeleccion>;
  /**
   * True comes from the Confirmar button alone; Cancelar answers false.
   */
  close: (confirmado: boolean) => void;
}) {
  // The total is the size of the new selection, not the sum of the lines above: a route of three
  // clients that loses two and gains one shows 1, 2 and 2.
  return (
    <>
      <DialogTitle>Confirmar Asignación</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1 }}>¿Estás seguro de guardar estos cambios?</Typography>
        <Typography color="success.main">• {resumen.nuevos} clientes nuevos</Typography>
        <Typography color="error.main">• {resumen.removidos} clientes removidos</Typography>
        <Typography sx={{ fontWeight: 700 }}>
          • {resumen.total} total de clientes asignados
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Confirmar
        </Button>
      </DialogActions>
    </>
  );
}

/** A zone chip (the chosen one again clears it), or the clients without address or with debt. */
export function FiltrosSheet({ zona, close }: { zona: string; close: (elegido: string) => void }) {
  // Zones and the two special lists leave through the same callback as plain text, the values the
  // assignment component's Filtrar event takes. With "este" chosen, tapping it again answers
  // "todas", while another chip answers its own zone. The chip's value stays as listed; just its
  // label is capitalized.
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h6" sx={{ mb: 1 }}>
        Filtrar por Zona
      </Typography>
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, mb: 1 }}>
        {ZONAS.map((z) => (
          <Chip
            key={z}
            label={capital(z)}
            color={zona === z ? 'primary' : 'default'}
            onClick={() => close(zona === z ? 'todas' : z)}
          />
        ))}
      </Stack>
      <List>
        <ListItemButton onClick={() => close('sin-direccion')}>
          <ListItemIcon>
            <LocationOffIcon />
          </ListItemIcon>
          <ListItemText primary="Sin dirección" />
        </ListItemButton>
        <ListItemButton onClick={() => close('con-deuda')}>
          <ListItemIcon>
            <MoneyOffIcon />
          </ListItemIcon>
          <ListItemText primary="Con deuda pendiente" />
        </ListItemButton>
      </List>
    </Box>
  );
}

/**
 * Tapping an entry answers at once, the current one included. The check mark follows the orden
 * prop, so it moves when the caller passes the new value.
 */
export function OrdenSheet({ orden, close }: { orden: Orden; close: (elegido: Orden) => void }) {
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h6">Ordenar por</Typography>
      <List>
        {ORDENES.map((o) => (
          <ListItemButton key={o.valor} onClick={() => close(o.valor)}>
            <ListItemText primary={o.etiqueta} />
            {orden === o.valor && <CheckIcon color="success" />}
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
