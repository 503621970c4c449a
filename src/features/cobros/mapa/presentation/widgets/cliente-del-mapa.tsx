/*
 * Draws one client as a card with a badge, name, distance, address and instalment, ending in
 * either three action buttons or a visited chip. It keeps no state: the row and the selection come
 * in as props, and clicks go out through callbacks. The whole card is clickable, so the buttons
 * inside it stop their own clicks from selecting the client as well.
 */
import CheckIcon from '@mui/icons-material/Check';
import DirectionsIcon from '@mui/icons-material/Directions';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import NavigationIcon from '@mui/icons-material/NearMe';
import PaymentIcon from '@mui/icons-material/Payment';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import { Box, ButtonBase, Chip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { formatearDistancia } from '../../../dia-cobrador/domain/distancia';
import type { FilaMapa } from '../bloc/fila-de-mapa';

/**
 * What can be done for one client. Undefined means the action isn't available, as when the page
 * finds no stored point for ir or an empty phone number for llamar, while cobrar must be given for
 * every row.
 */
export interface AccionesFila {
  readonly ir: (() => void) | undefined;
  readonly llamar: (() => void) | undefined;
  readonly cobrar: () => void;
}

function Accion({
  label,
  icon,
  color,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  /**
   * Has to be a six-digit hex colour, because the background is made by appending the alpha 1A to
   * it: #1565C0 becomes #1565C01A, about 10% opaque.
   */
  color: string;
  onClick: (() => void) | undefined;
}) {
  // A missing handler both disables the button and turns it grey, so callers need no separate
  // flag.
  const activo = onClick !== undefined;
  return (
    <ButtonBase
      disabled={!activo}
      onClick={(e) => {
        // Without this the click would bubble up to the card and run onSeleccionar too, moving the
        // map while the action starts.
        e.stopPropagation();
        onClick?.();
      }}
      sx={{
        px: 1,
        py: 0.5,
        borderRadius: 2,
        gap: 0.5,
        color: activo ? color : '#9E9E9E',
        bgcolor: `${activo ? color : '#9E9E9E'}1A`,
        fontSize: 12,
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * A distance of 0 still gets its chip, since only undefined counts as no location. An empty name
 * or address is replaced by a fixed text.
 */
export function ClienteDelMapa({
  fila: f,
  seleccionado,
  onSeleccionar,
  acciones,
}: {
  fila: FilaMapa;
  seleccionado: boolean;
  onSeleccionar: () => void;
  acciones: AccionesFila;
}) {
  // Any other state keeps the order number in the badge and the three buttons. Once completed, the
  // buttons are gone, so a client can't be collected from again on this card.
  const visitado = f.estadoVisita === 'Completada';
  // Selection wins over the visited look: a visited client that is selected gets the thick green
  // frame but keeps its tick and struck-out name. The last two hex digits are alpha, so 14 is
  // about 8% and 0D about 5%.
  const marco = seleccionado
    ? { bgcolor: '#1B5E2014', border: '2px solid #1B5E20' }
    : visitado
      ? { bgcolor: '#2E7D320D', border: '1px solid #A5D6A7' }
      : { bgcolor: 'white', border: '1px solid #E0E0E0' };
  return (
    <Box
      data-testid="cliente-mapa"
      onClick={onSeleccionar}
      sx={{ ...marco, borderRadius: 2, p: 1, mb: 1, display: 'flex', gap: 1, cursor: 'pointer' }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          flexShrink: 0,
          bgcolor: visitado ? '#2E7D32' : '#1B5E20',
          color: 'white',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 'bold',
        }}
      >
        {visitado ? <CheckIcon fontSize="small" /> : f.ordenVisita}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <Typography
            noWrap
            sx={{
              flex: 1,
              fontWeight: 'bold',
              ...(visitado ? { color: 'text.secondary', textDecoration: 'line-through' } : {}),
            }}
          >
            {f.nombreCliente || 'Sin nombre'}
          </Typography>
          {f.distanciaKm === undefined ? (
            <Chip size="small" icon={<LocationOffIcon />} label="Sin ubicación" />
          ) : (
            <Chip
              size="small"
              icon={<NavigationIcon />}
              label={formatearDistancia(f.distanciaKm)}
              sx={{ color: '#1565C0', bgcolor: '#E3F2FD' }}
            />
          )}
        </Box>
        <Typography
          variant="caption"
          noWrap
          sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}
        >
          <PlaceIcon sx={{ fontSize: 14 }} />
          {f.direccionCliente === '' ? 'Sin dirección' : f.direccionCliente}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, flexWrap: 'wrap' }}>
          <Chip
            size="small"
            label={CurrencyFormatter.format(f.montoCuota)}
            sx={{ bgcolor: '#1B5E20', color: 'white' }}
          />
          <Box sx={{ flex: 1 }} />
          {visitado ? (
            <Chip size="small" icon={<CheckIcon />} label="Visitado" color="success" />
          ) : (
            <>
              <Accion
                label="Ir"
                icon={<DirectionsIcon sx={{ fontSize: 16 }} />}
                color="#1565C0"
                onClick={acciones.ir}
              />
              <Accion
                label="Llamar"
                icon={<PhoneIcon sx={{ fontSize: 16 }} />}
                color="#2E7D32"
                onClick={acciones.llamar}
              />
              <Accion
                label="Cobrar"
                icon={<PaymentIcon sx={{ fontSize: 16 }} />}
                color="#1B5E20"
                onClick={acciones.cobrar}
              />
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
}
