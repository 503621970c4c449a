/*
 * Shows the routes the collector holds, one card each with its code, assignment date, clients,
 * amount to collect and whether the assignment is permanent. Nothing is changed here: a route card
 * and the button of the empty list both call onRutas, which leaves the work to the caller.
 */
import RouteIcon from '@mui/icons-material/Route';
import { Avatar, Box, Button, Card, Chip, Stack, Typography } from '@mui/material';
import { format } from 'date-fns';
import type { Cobrador } from '../../../domain/entities/cobrador';
import { pesosSinDecimales } from '../../widgets/estado-cobrador-vista';
import { NARANJA, VERDE } from './colores';

/**
 * The callback takes no argument, so a click on a card does not tell which route was meant; every
 * card leads to the same place.
 */
export function TabRutas({ cobrador: c, onRutas }: { cobrador: Cobrador; onRutas(): void }) {
  // A missing list counts as empty. The number in the title is this list's length, while the
  // profile's header prints rutasAsignadas, a separate field of the entity.
  const rutas = c.rutasActivas ?? [];
  return (
    <>
      <Typography
        sx={{ fontWeight: 'bold', mb: 1 }}
      >{`Rutas Asignadas (${rutas.length})`}</Typography>
      {rutas.length === 0 ? (
        <Card sx={{ textAlign: 'center', p: 2 }}>
          <RouteIcon color="disabled" sx={{ fontSize: 48 }} />
          <Typography>No hay rutas asignadas</Typography>
          <Typography variant="body2" color="text.secondary">
            Este cobrador no tiene rutas asignadas actualmente
          </Typography>
          <Button sx={{ mt: 1 }} onClick={onRutas}>
            Asignar Rutas
          </Button>
        </Card>
      ) : (
        rutas.map((r) => (
          <Card key={r.rutaId} sx={{ mb: 1, p: 1.5, cursor: 'pointer' }} onClick={onRutas}>
            <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
              <Avatar sx={{ bgcolor: VERDE, fontSize: 12 }}>{r.codigoRuta}</Avatar>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 'bold' }}>
                  {r.nombreRuta}
                </Typography>
                <Typography variant="body2">{`Asignada: ${format(r.fechaAsignacion, 'dd/MM/yyyy')}`}</Typography>
                <Typography variant="body2">
                  {`${r.clientesAsignados} clientes · ${pesosSinDecimales(r.montoTotalPorCobrar)}`}
                </Typography>
              </Box>
              <Chip
                size="small"
                label={r.esPermanente ? 'Permanente' : 'Temporal'}
                sx={{ bgcolor: r.esPermanente ? VERDE : NARANJA, color: 'white' }}
              />
            </Stack>
          </Card>
        ))
      )}
    </>
  );
}
