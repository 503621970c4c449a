/*
 * Shows the chain of renewed loans that one loan belongs to, as a sheet with a fixed header and
 * footer around a scrolling list. The hook builds the chain from the loan, the client's loans and
 * the cloud lookup, and its result picks one of three bodies: a spinner while it is undefined, a
 * message when it is empty, or one row per loan. Both ways out go through close: the header button
 * passes nothing, a row passes its loan's id as text.
 */
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, CircularProgress, Divider, IconButton, Typography } from '@mui/material';
import type { BuscarPrestamo } from '../../../domain/perfil/cadena-renganches';
import type { Mapa } from '../../../domain/perfil/cifras-perfil';
import { Item, PURPURA } from './cadena-item';
import { useCadenaRenganches } from './use-cadena-renganches';

export interface CadenaRenganchesSheetProps {
  /**
   * Starting point of the chain and also the row to mark: a row is current when its id is strictly
   * equal to this loan's id.
   */
  readonly prestamo: Mapa;
  /** The client's loans, looked at before the cloud store. */
  readonly prestamosDelCliente: readonly Mapa[];
  /**
   * Called only for ids not found among the client's loans. Keep its reference stable between
   * renders, because the hook starts over when it changes.
   */
  readonly buscarEnNube: BuscarPrestamo;
  /** Closes the sheet; with a loan id, that loan's detail opens next. */
  readonly close: (prestamoId?: string) => void;
}

/** The whole renewal chain of a loan, first loan first, the loan it was opened for marked. */
export function CadenaRenganchesSheet({
  prestamo,
  prestamosDelCliente,
  buscarEnNube,
  close,
}: CadenaRenganchesSheetProps) {
  // The array's order is the display order: in a chain of 3, index 0 is position 1 and flagged
  // first, index 2 is position 3 and flagged last. A single loan gets both flags.
  const cadena = useCadenaRenganches(prestamo, prestamosDelCliente, buscarEnNube);

  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        maxHeight: '85vh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#BDBDBD', mx: 'auto', mt: '8px' }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '12px 16px' }}>
        <AccountTreeIcon sx={{ color: PURPURA }} />
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            Historial de Renganches
          </Typography>
          <Typography sx={{ fontSize: 12, color: '#757575' }}>
            Cadena completa del préstamo
          </Typography>
        </Box>
        <IconButton aria-label="Cerrar" onClick={() => close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ overflowY: 'auto', p: '12px 16px' }}>
        {cadena === undefined ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
            <CircularProgress />
          </Box>
        ) : cadena.length === 0 ? (
          <Typography>No se encontraron préstamos relacionados</Typography>
        ) : (
          cadena.map((item, i) => (
            <Item
              key={String(item.id)}
              item={item}
              posicion={i + 1}
              primero={i === 0}
              ultimo={i === cadena.length - 1}
              actual={item.id === prestamo.id}
              onTap={() => close(String(item.id))}
            />
          ))
        )}
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          p: '12px 16px',
          bgcolor: '#F5F5F5',
          color: '#616161',
        }}
      >
        <InfoOutlinedIcon fontSize="small" />
        <Typography sx={{ fontSize: 13 }}>Toca un préstamo para ver sus detalles</Typography>
      </Box>
    </Box>
  );
}
