/*
 * Draws one selectable client as a card with name, identity number, phone, address and initial.
 * The card keeps no state of its own: a tap on the row or on the checkbox calls the same callback,
 * and the look changes when the parent passes a new `seleccionado`.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PhoneIcon from '@mui/icons-material/Phone';
import {
  Avatar,
  Box,
  Card,
  Checkbox,
  Chip,
  ListItemButton,
  Stack,
  Typography,
} from '@mui/material';
import type { ClienteDto } from '../../bloc/asignacion-clientes';

interface TarjetaClienteProps {
  readonly cliente: ClienteDto;
  /**
   * Drives the checkbox, the card's elevation and background, and the avatar's colour, so these
   * agree.
   */
  readonly seleccionado: boolean;
  /**
   * Independent of `seleccionado`: a client can be assigned yet unchecked, which means that saving
   * would remove it.
   */
  readonly asignado: boolean;
  /**
   * Must run once per tap, because a toggle run twice cancels itself out.
   */
  readonly onAlternar: () => void;
}

/** One client of the business: checked when on the route's new list, marked when on it now. */
export function TarjetaCliente({
  cliente,
  seleccionado,
  asignado,
  onAlternar,
}: TarjetaClienteProps) {
  // The checkbox sits inside a clickable row, so its click is stopped from bubbling; otherwise one
  // tap would toggle through `onChange` and again through the row. Its label is the client's name,
  // which is how assistive technology and the tests find it. The address row is dropped when
  // empty, and an empty name gives a blank avatar, since `charAt(0)` does not fail on it.
  return (
    <Card
      data-testid="cliente-asignable"
      elevation={seleccionado ? 4 : 1}
      sx={{ mb: 1, bgcolor: seleccionado ? '#e8f5e9' : undefined }}
    >
      <ListItemButton onClick={onAlternar} sx={{ gap: 1 }}>
        <Checkbox
          edge="start"
          checked={seleccionado}
          onChange={onAlternar}
          onClick={(e) => e.stopPropagation()}
          slotProps={{ input: { 'aria-label': cliente.nombre } }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <Typography noWrap sx={{ fontWeight: 600 }}>
              {cliente.nombre}
            </Typography>
            {asignado && <Chip size="small" color="primary" label="Asignado" />}
          </Stack>
          <Stack direction="row" spacing={2} sx={{ color: 'text.secondary' }}>
            <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', maxWidth: 150 }}>
              <BadgeIcon fontSize="small" />
              <Typography variant="body2" noWrap>
                {cliente.cedula}
              </Typography>
            </Stack>
            <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', maxWidth: 150 }}>
              <PhoneIcon fontSize="small" />
              <Typography variant="body2" noWrap>
                {cliente.telefono}
              </Typography>
            </Stack>
          </Stack>
          {cliente.direccion !== '' && (
            <Stack
              direction="row"
              spacing={0.5}
              sx={{ alignItems: 'center', color: 'text.secondary' }}
            >
              <LocationOnIcon fontSize="small" />
              <Typography variant="body2" noWrap>
                {cliente.direccion}
              </Typography>
            </Stack>
          )}
        </Box>
        <Avatar sx={{ bgcolor: seleccionado ? 'success.main' : 'grey.400', color: 'common.white' }}>
          {cliente.nombre.charAt(0).toUpperCase()}
        </Avatar>
      </ListItemButton>
    </Card>
  );
}
