/*
 * Turns the loan's state into the list of buttons for the app bar. It decides only which buttons
 * appear; what each one does is left to the callbacks in its arguments.
 */
import EditIcon from '@mui/icons-material/Edit';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PaymentIcon from '@mui/icons-material/Payment';
import SavingsIcon from '@mui/icons-material/Savings';
import { IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';

import type { PrestamoMapa } from '../../../domain/entities/prestamo-detalle';

export interface BarraDetalleArgs {
  /**
   * Undefined while there is no loan to act on; then no button is offered, not even the menu,
   * whatever the flags say.
   */
  readonly mapa: PrestamoMapa | undefined;
  readonly dePago: boolean;
  readonly abierto: boolean;
  readonly tieneMenu: boolean;
  readonly onPagar: () => void;
  readonly onAbonar: () => void;
  readonly onGestionar: () => void;
  /**
   * Receives the clicked button's element, so that the caller can anchor the menu to it.
   */
  readonly onMenu: (ancla: HTMLElement) => void;
}

/** The app bar's buttons for the loan's state: pay, pay on capital, manage, and the menu. */
export function accionesDeBarra(args: BarraDetalleArgs): ReactNode[] {
  const { mapa, dePago, abierto, tieneMenu, onPagar, onAbonar, onGestionar, onMenu } = args;
  if (mapa === undefined) return [];
  // Each condition yields either an element or false, and the closing filter drops the false ones,
  // so the array holds just the visible buttons. The keys are needed because React renders them as
  // an array. For example, with dePago true, abierto false, estado 'Pendiente' and tieneMenu true,
  // the result is pay, manage and menu; the capital button needs both dePago and abierto.
  return [
    dePago && (
      <Tooltip key="pagar" title="Registrar Pago">
        <IconButton aria-label="Registrar Pago" color="inherit" onClick={onPagar}>
          <PaymentIcon />
        </IconButton>
      </Tooltip>
    ),
    dePago && abierto && (
      <Tooltip key="abonar" title="Abonar al Capital">
        <IconButton aria-label="Abonar al Capital" onClick={onAbonar}>
          <SavingsIcon sx={{ color: '#E1BEE7' }} />
        </IconButton>
      </Tooltip>
    ),
    mapa.estado === 'Pendiente' && (
      <Tooltip key="gestionar" title="Gestionar Préstamo">
        <IconButton aria-label="Gestionar Préstamo" color="inherit" onClick={onGestionar}>
          <EditIcon />
        </IconButton>
      </Tooltip>
    ),
    tieneMenu && (
      <IconButton
        key="menu"
        aria-label="Más opciones"
        color="inherit"
        onClick={(e) => onMenu(e.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
    ),
  ].filter((a) => a !== false);
}
