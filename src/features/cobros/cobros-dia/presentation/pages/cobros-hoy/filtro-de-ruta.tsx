/*
 * Draws the route line of the day's page in one of two forms, depending on the scope of the user's
 * role. With a free scope, a choice in the list becomes an `ElegirRuta` event and the new value
 * comes back through `state`; with a fixed scope, the route is only displayed and no event can be
 * sent. Both forms show how many clients a route has, using the same count.
 */
import LockIcon from '@mui/icons-material/Lock';
import RouteIcon from '@mui/icons-material/Route';
import { MenuItem, Select, Stack, Typography } from '@mui/material';
import type { CobrosHoyBloc } from '../../bloc/cobros-hoy-bloc';
import { type CobrosHoyState, rutaVisible } from '../../bloc/cobros-hoy-state';

/**
 * Stands for "no route chosen" inside the Select. An undefined `rutaElegida` turns into this value
 * on the way in, and `onChange` turns it back into undefined, so the bloc never receives it as a
 * route id.
 */
const TODAS = '';

/** A free choice of route for a manager; the collector's own route, locked, for a collector. */
export function FiltroDeRuta({ state, bloc }: { state: CobrosHoyState; bloc: CobrosHoyBloc }) {
  // A route without an entry in the map counts as 0 clients.
  const miembros = (id: string) => state.miembrosPorRuta.get(id)?.length ?? 0;
  // Either the word 'libre' or an object holding the collector's `rutaId`. That id may itself be
  // undefined, which gives the "Sin ruta asignada" text instead of a name and a count.
  const { alcance } = state.rol;
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 1, mt: 1 }}>
      <RouteIcon color="primary" />
      <Typography>Ruta:</Typography>
      {alcance === 'libre' ? (
        <Select
          size="small"
          fullWidth
          displayEmpty
          value={state.rutaElegida ?? TODAS}
          inputProps={{ 'aria-label': 'Ruta' }}
          onChange={(e) =>
            bloc.add({
              type: 'ElegirRuta',
              rutaId: e.target.value === TODAS ? undefined : e.target.value,
            })
          }
        >
          <MenuItem value={TODAS}>📍 Todas las rutas</MenuItem>
          {state.rutas.map((r) => (
            <MenuItem
              key={r.id}
              value={r.id}
            >{`${r.nombre} (${miembros(r.id)} clientes)`}</MenuItem>
          ))}
        </Select>
      ) : (
        <Stack
          direction="row"
          spacing={1}
          sx={{
            alignItems: 'center',
            flex: 1,
            minWidth: 0,
            bgcolor: '#EEEEEE',
            borderRadius: 1,
            p: 1,
          }}
        >
          <LockIcon fontSize="small" />
          <Typography noWrap>
            {alcance.rutaId === undefined
              ? 'Sin ruta asignada (0 clientes)'
              : `${rutaVisible(state)?.nombre ?? 'Mi Ruta'} (${miembros(alcance.rutaId)} clientes)`}
          </Typography>
        </Stack>
      )}
    </Stack>
  );
}
