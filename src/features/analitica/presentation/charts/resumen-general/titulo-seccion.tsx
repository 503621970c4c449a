/*
 * Renders a section heading styled as h6 but marked up as h2.
 */
import { Typography } from '@mui/material';

export function Titulo({ texto }: { texto: string }) {
  return (
    <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mt: 3, mb: 1.5 }}>
      {texto}
    </Typography>
  );
}
