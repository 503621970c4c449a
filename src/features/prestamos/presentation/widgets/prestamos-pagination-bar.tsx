/*
 * Draws the pager under a loan list from the page number, the page size and the loans loaded.
 * There is no total to go by, so a full page stands as the sign that more may follow.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FirstPageIcon from '@mui/icons-material/FirstPage';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';

interface Pagina {
  readonly page: number;
  readonly pageSize: number;
  readonly prestamos: readonly unknown[];
}

/** First, previous and next page of the loan list, with the page number and the count loaded. */
export function PaginationBar({
  state,
  onPagina,
}: {
  state: Pagina;
  onPagina: (page: number) => void;
}) {
  // With a page size of 20, 20 loaded loans give "Página 1+" and an enabled next button; 7 loans
  // give "Página 1" and a disabled one.
  const llena = state.prestamos.length === state.pageSize;
  // The span takes the tooltip's hover events, because a disabled button fires none.
  const boton = (titulo: string, pagina: number, activo: boolean, icono: React.ReactNode) => (
    <Tooltip title={titulo}>
      <span>
        <IconButton aria-label={titulo} disabled={!activo} onClick={() => onPagina(pagina)}>
          {icono}
        </IconButton>
      </span>
    </Tooltip>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}>
      {boton('Primera página', 1, state.page >= 2, <FirstPageIcon />)}
      {boton('Página anterior', state.page - 1, state.page >= 2, <ChevronLeftIcon />)}
      <Typography sx={{ fontWeight: 600 }}>
        Página {state.page}
        {llena ? '+' : ''}
      </Typography>
      {boton('Página siguiente', state.page + 1, llena, <ChevronRightIcon />)}
      <Typography sx={{ ml: 1, color: 'text.secondary', fontSize: 13 }}>
        {state.prestamos.length} registros
      </Typography>
    </Box>
  );
}
