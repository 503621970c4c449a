/*
 * Lists the loans still to be collected on the day's visits, with a search over them, and hands
 * the clicked one to the caller. The component keeps the search text and passes it with the full
 * list to a pure filter on each render; the cards show the filter's result. An empty list from the
 * caller is treated as a finished day and replaces the whole section, search field included.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PhoneIcon from '@mui/icons-material/Phone';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { Avatar, Box, Card, CardActionArea, CardContent, Chip, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { SearchField } from '@/core/widgets/search-field';
import type { VisitaPrestamo } from '../../domain/dia-registros';

/**
 * Keeps the visits in which at least one of four fields contains the text, ignoring case, in their
 * original order. The address counts too, so 'naco' finds a client in 'Naco, DN'.
 */
export function filtrarVisitas(
  visitas: readonly VisitaPrestamo[],
  busqueda: string,
): readonly VisitaPrestamo[] {
  // Hands back the caller's own array, not a copy, so the result must not be modified.
  if (busqueda === '') return visitas;
  const q = busqueda.toLowerCase();
  // Phones are compared as written: '555-0101' finds '809-555-0101', but '5550101' does not. An
  // empty field cannot match, because the search text is not empty at this point.
  return visitas.filter((v) =>
    [v.nombreCliente, v.telefono, v.direccion, v.numeroReferencia].some((t) =>
      t.toLowerCase().includes(q),
    ),
  );
}

/**
 * There is one card per loan, keyed by prestamoId, so a client with two loans appears twice. The
 * chip names the next instalment to collect: with 0 of 6 paid it reads "Cuota 1/6". An empty name
 * gives '?' in the avatar.
 */
export function ProximasVisitas({
  visitas,
  onAbrir,
}: {
  visitas: readonly VisitaPrestamo[];
  onAbrir: (visita: VisitaPrestamo) => void;
}) {
  // Must stay above the early return below. React needs the same hooks on every render, and the
  // list can go from empty to filled or back while this is mounted.
  const [busqueda, setBusqueda] = useState('');
  // Tests the full list, not the filtered one. A search without matches therefore keeps the field
  // and reads "Mostrando 0 de 2 préstamos" instead of congratulating the collector.
  if (visitas.length === 0) {
    return (
      <Card>
        <CardContent sx={{ textAlign: 'center' }}>
          <CheckCircleIcon sx={{ fontSize: 48, color: '#2E7D32' }} />
          <Typography variant="subtitle1" sx={{ fontWeight: 'bold' }}>
            No hay visitas pendientes
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            ¡Excelente trabajo! Has completado todas las visitas del día
          </Typography>
        </CardContent>
      </Card>
    );
  }
  // Only the cards and the "Mostrando" line follow the search; the heading's number remains the
  // total.
  const mostradas = filtrarVisitas(visitas, busqueda);
  return (
    <Box>
      <Typography variant="h6" sx={{ fontWeight: 'bold', mb: 1 }}>
        Próximas Visitas ({visitas.length})
      </Typography>
      <SearchField
        value={busqueda}
        onChange={setBusqueda}
        placeholder="Buscar cliente por nombre, teléfono o referencia..."
        clearLabel="Limpiar búsqueda"
      />
      {busqueda !== '' && (
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          Mostrando {mostradas.length} de {visitas.length} préstamos
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
        {mostradas.map((v) => (
          <Card key={v.prestamoId} data-testid="proxima-visita">
            <CardActionArea onClick={() => onAbrir(v)}>
              <CardContent sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
                <Avatar sx={{ bgcolor: '#1B5E20' }}>
                  {(v.nombreCliente.charAt(0) || '?').toUpperCase()}
                </Avatar>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 'bold' }} noWrap>
                    {v.nombreCliente}
                  </Typography>
                  <LineaConIcono icono={<ReceiptIcon sx={{ fontSize: 14 }} />}>
                    {v.numeroReferencia}
                  </LineaConIcono>
                  {v.telefono !== '' && (
                    <LineaConIcono icono={<PhoneIcon sx={{ fontSize: 14 }} />}>
                      {v.telefono}
                    </LineaConIcono>
                  )}
                </Box>
                <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
                  <Typography sx={{ fontWeight: 'bold', color: '#1B5E20' }}>
                    {CurrencyFormatter.format(v.montoCuota)}
                  </Typography>
                  <Typography variant="caption" sx={{ color: 'text.secondary' }} component="div">
                    Por cobrar
                  </Typography>
                  <Chip size="small" label={`Cuota ${v.cuotasPagadas + 1}/${v.totalCuotas}`} />
                </Box>
              </CardContent>
            </CardActionArea>
          </Card>
        ))}
      </Box>
    </Box>
  );
}

/** One caption line of a card, after its small icon. */
function LineaConIcono({ icono, children }: { icono: ReactNode; children: ReactNode }) {
  return (
    <Typography variant="caption" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }} noWrap>
      {icono}
      {children}
    </Typography>
  );
}
