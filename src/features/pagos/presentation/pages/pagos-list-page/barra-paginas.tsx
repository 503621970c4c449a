/*
 * Draws the paging controls from the page it is given and reports the wanted page number through
 * `cargar`. It keeps no page number itself, so the bar moves only when the caller passes a new
 * `paginacion`. No total is known: a full page is the only sign that another may follow.
 */
import FirstPageIcon from '@mui/icons-material/FirstPage';
import NavigateBeforeIcon from '@mui/icons-material/NavigateBefore';
import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import type { Paginacion } from '../use-historial-pagos';

/** First, previous and next page of the history, shown once there is more than one page. */
export function BarraPaginas({
  paginacion: p,
  cargar,
}: {
  paginacion: Paginacion | undefined;
  cargar(pagina: number): void;
}) {
  // Page 1 not full draws nothing, page 1 full draws the bar, and page 2 not full still draws it,
  // so there is a way back.
  if (p === undefined || !(p.pagina > 1 || p.llena)) return null;
  // The spans give each Tooltip an element that still receives pointer events when its button is
  // disabled.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, py: 1 }}>
      <Tooltip title="Primera página">
        <span>
          <IconButton disabled={p.pagina < 2} onClick={() => cargar(1)} aria-label="Primera página">
            <FirstPageIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="Página anterior">
        <span>
          <IconButton
            disabled={p.pagina < 2}
            onClick={() => cargar(p.pagina - 1)}
            aria-label="Página anterior"
          >
            <NavigateBeforeIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Typography>
        Página {p.pagina}
        {p.llena ? '+' : ''}
      </Typography>
      <Tooltip title="Página siguiente">
        <span>
          <IconButton
            disabled={!p.llena}
            onClick={() => cargar(p.pagina + 1)}
            aria-label="Página siguiente"
          >
            <NavigateNextIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Typography variant="body2" color="text.secondary">
        {p.cantidad} registros
      </Typography>
    </Box>
  );
}
