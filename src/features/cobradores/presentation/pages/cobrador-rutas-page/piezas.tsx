/*
 * Holds the stateless layout pieces of the routes page: the figures of its summary band and the
 * heading row that both tabs put above their content.
 */
import { Box, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';

const VERDE = '#2E7D32';

/** One figure of the summary band. */
export function Cifra({
  icono,
  valor,
  etiqueta,
}: {
  icono: ReactNode;
  /**
   * Already formatted by the caller, so counts and money share one component.
   */
  valor: string;
  etiqueta: string;
}) {
  return (
    <Box sx={{ textAlign: 'center', color: VERDE }}>
      {icono}
      <Typography sx={{ fontWeight: 'bold', color: VERDE }}>{valor}</Typography>
      <Typography variant="caption" sx={{ color: 'text.primary' }}>
        {etiqueta}
      </Typography>
    </Box>
  );
}

/** A tab's title with its tool button. */
export function Encabezado({ titulo, children }: { titulo: string; children?: ReactNode }) {
  // The title takes the free width and pushes the button to the right edge; the minimum height
  // holds the row steady when there is no button.
  return (
    <Stack direction="row" sx={{ alignItems: 'center', minHeight: 40, mb: 1 }}>
      <Typography sx={{ flex: 1, fontWeight: 'bold' }}>{titulo}</Typography>
      {children}
    </Stack>
  );
}
