/*
 * Lets the user search the regions of a country and pick one. The typed text is the sole state;
 * the results and the word used for "region" are worked out again from `pais` on each render. The
 * choice leaves through `close`, whose result has three meanings: a region, an empty string for
 * clearing, or no value for cancelling.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ClearIcon from '@mui/icons-material/Clear';
import MapIcon from '@mui/icons-material/Map';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { CloseOverlay } from '@/core/widgets/overlays/overlay-host';
import { buscarRegiones, etiquetasDireccion } from '../../domain/rules/regiones';

/** Chooses the address's first-level region: closes with it, with "" for "Limpiar", or nothing. */
export function SelectorRegionDialog({
  pais,
  actual,
  close,
}: {
  pais: string;
  /**
   * The region chosen so far, or '' when there is none. It has to match a list entry exactly, case
   * and accents included, to be shown as selected, and '' also hides the "Limpiar" button because
   * there is nothing to clear.
   */
  actual: string;
  /**
   * The opener must tell '' from undefined: '' means remove the region, undefined means leave it
   * alone. A plain truthiness test would treat "Limpiar" as a cancel.
   */
  close: CloseOverlay<string>;
}) {
  // Starts empty on each opening, so the search does not begin from the current region.
  const [busqueda, setBusqueda] = useState('');
  // The word for the first-level division depends on the country, and the title and the search
  // hint both use it.
  const { region } = etiquetasDireccion(pais);
  // Filtered while rendering and not kept in state, so the count, the empty notice and the rows
  // come from the same list and cannot disagree.
  const lista = buscarRegiones(pais, busqueda);
  return (
    <>
      <DialogTitle sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <MapIcon sx={{ color: '#2E7D32' }} />
        {`Seleccionar ${region}`}
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          size="small"
          placeholder={`Buscar ${region}...`}
          value={busqueda}
          onChange={(e) => setBusqueda(e.target.value)}
        />
        <Stack
          direction="row"
          sx={{ alignItems: 'center', justifyContent: 'space-between', my: 1 }}
        >
          <Typography variant="body2">{`${lista.length} resultados`}</Typography>
          {actual !== '' && (
            <Button color="error" size="small" startIcon={<ClearIcon />} onClick={() => close('')}>
              Limpiar
            </Button>
          )}
        </Stack>
        <Box sx={{ height: 320, overflowY: 'auto' }}>
          {lista.length === 0 ? (
            <Box sx={{ textAlign: 'center', mt: 4, color: 'text.secondary' }}>
              <SearchOffIcon />
              <Typography>No se encontraron resultados</Typography>
            </Box>
          ) : (
            <List dense>
              {lista.map((r) => {
                // Compared by text, which is also the row's key and the value handed to `close`.
                // Pressing the selected row closes with the same region again. If the search
                // leaves the current region out, no row is marked, but "Limpiar" stays, since it
                // depends on `actual` and not on the results.
                const elegida = r === actual;
                return (
                  <ListItemButton
                    key={r}
                    onClick={() => close(r)}
                    sx={elegida ? { bgcolor: '#E8F5E9' } : undefined}
                  >
                    <ListItemIcon>
                      {elegida ? (
                        <CheckCircleIcon sx={{ color: '#2E7D32' }} />
                      ) : (
                        <RadioButtonUncheckedIcon sx={{ color: '#9E9E9E' }} />
                      )}
                    </ListItemIcon>
                    <ListItemText
                      primary={r}
                      slotProps={{
                        primary: elegida
                          ? { sx: { fontWeight: 'bold', color: '#1B5E20' } }
                          : undefined,
                      }}
                    />
                  </ListItemButton>
                );
              })}
            </List>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
      </DialogActions>
    </>
  );
}
