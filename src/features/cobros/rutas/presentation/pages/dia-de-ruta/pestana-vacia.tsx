import { Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** What a tab of the day shows when it has nothing to list. */
export function Vacio({ icono, texto }: { icono: ReactNode; texto: string }) {
  return (
    <Stack sx={{ alignItems: 'center', mt: 6, color: 'text.secondary' }}>
      {icono}
      <Typography>{texto}</Typography>
    </Stack>
  );
}
