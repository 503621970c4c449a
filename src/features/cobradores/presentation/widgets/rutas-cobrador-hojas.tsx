/*
 * Holds the filter and sort sheets of the routes list, both drawn by Hoja from a title and a list
 * of entries. Choosing an entry closes the sheet and hands nothing back.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PeopleIcon from '@mui/icons-material/People';
import PlaceIcon from '@mui/icons-material/Place';
import { Box, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { CloseOverlay } from '@/core/widgets/overlays/overlay-host';

/**
 * The text of an entry is both its label and its React key, so the entries of one sheet must have
 * different texts.
 */
function Hoja({
  titulo,
  entradas,
  close,
}: {
  titulo: string;
  /**
   * Pairs of text and icon. The icon is null for an entry without one, and then the ListItemIcon
   * is left out too, since an empty one would still indent the text. The test is for null exactly:
   * undefined would draw the empty slot.
   */
  entradas: readonly (readonly [string, ReactNode])[];
  close: CloseOverlay<void>;
}) {
  return (
    <Box sx={{ pb: 1 }}>
      <Typography sx={{ fontWeight: 'bold', p: 2, pb: 1 }}>{titulo}</Typography>
      <List>
        {entradas.map(([texto, icono]) => (
          <ListItemButton key={texto} onClick={() => close()}>
            {icono !== null && <ListItemIcon>{icono}</ListItemIcon>}
            <ListItemText primary={texto} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

// Neither sheet applies anything yet: what each entry would compare is still to be decided, so
// the lists keep the order and the routes they came with.

export function FiltrarRutasSheet({ close }: { close: CloseOverlay<void> }) {
  return (
    <Hoja
      titulo="Filtrar rutas por:"
      entradas={[
        ['Por zona', <PlaceIcon key="zona" />],
        ['Por cantidad de clientes', <PeopleIcon key="clientes" />],
        ['Solo disponibles', <CheckCircleIcon key="disponibles" />],
      ]}
      close={close}
    />
  );
}

/**
 * Passes null for each icon, so these entries start at the left edge, unlike those of the filter
 * sheet.
 */
export function OrdenarRutasSheet({ close }: { close: CloseOverlay<void> }) {
  return (
    <Hoja
      titulo="Ordenar rutas por:"
      entradas={[
        ['Nombre', null],
        ['Fecha de asignación', null],
        ['Número de clientes', null],
      ]}
      close={close}
    />
  );
}
