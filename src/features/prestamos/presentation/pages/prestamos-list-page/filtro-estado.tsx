/*
 * Draws a filter button with a menu of loan states and reports the chosen one through `onElegir`;
 * it keeps no record of the choice, so the parent must hold it.
 */
import FilterListIcon from '@mui/icons-material/FilterList';
import { IconButton, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import type { EstadoPrestamo } from '@/core/models/estado-prestamo';

/**
 * Menu order. An undefined `estado` stands for no state filter.
 */
const FILTROS: readonly { texto: string; estado: EstadoPrestamo | undefined }[] = [
  { texto: 'Todos', estado: undefined },
  { texto: 'Desembolsados', estado: 'Desembolsado' },
  { texto: 'Vigentes', estado: 'Vigente' },
  { texto: 'Pagados', estado: 'Pagado' },
  { texto: 'Vencidos', estado: 'Vencido' },
  { texto: 'Cancelados', estado: 'Cancelado' },
];

/** The app bar's state filter: a menu of the loan states, all of them first. */
export function FiltroEstado({
  onElegir,
}: {
  onElegir: (estado: EstadoPrestamo | undefined) => void;
}) {
  // The clicked button while the menu is open, null while it is closed; it gives the menu its
  // position too.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton color="inherit" aria-label="Filtrar" onClick={(e) => setAnchor(e.currentTarget)}>
        <FilterListIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {FILTROS.map((filtro) => (
          <MenuItem
            key={filtro.texto}
            onClick={() => {
              // Closes first, so the menu is gone while the parent reacts to the choice.
              setAnchor(null);
              onElegir(filtro.estado);
            }}
          >
            {filtro.texto}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
