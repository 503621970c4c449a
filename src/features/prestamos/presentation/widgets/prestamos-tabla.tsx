/*
 * Lays out loans as a grid table whose rows open the loan on click. Controls inside a row, namely
 * the renewal badges and the action menu, stop their clicks from bubbling, so that using them does
 * not open the row's loan too. The table keeps no data of its own: it reports what was chosen
 * through the three callbacks, and the one piece of state is the open menu's anchor in each row.
 */
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import {
  Box,
  ButtonBase,
  Divider,
  IconButton,
  LinearProgress,
  Menu,
  MenuItem,
  Tooltip,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { Fragment, useState } from 'react';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { Prestamo } from '../../domain/entities/prestamo';
import { type AccionPrestamo, menuFilaPrestamo } from '../../domain/rules/acciones-prestamo';
import { BADGES, Chip, COLORES, EstadoChip, FrecuenciaBadge } from './prestamo-badges';

/**
 * Title and relative width of each column. A row renders its eight cells in this same order, so a
 * column added or moved here needs the same change in the row.
 */
const COLUMNAS: readonly [string, number][] = [
  ['Referencia', 2],
  ['Cliente', 3],
  ['Monto', 2],
  ['Frecuencia', 2],
  ['Cuotas', 1],
  ['Progreso', 2],
  ['Estado', 2],
  ['Acciones', 1],
];
/**
 * Gives "2fr 3fr 2fr 2fr 1fr 2fr 2fr 1fr". The header and the rows are separate grids, and sharing
 * this template is what keeps their columns aligned.
 */
const PLANTILLA = COLUMNAS.map(([, peso]) => `${peso}fr`).join(' ');

/** Green from 80 %, blue from 50 %, orange from 30 %, red below. */
export function colorProgreso(p: number): string {
  // Takes a fraction, not a percentage, and the highest threshold has to be tested first. The
  // fraction is not rounded: 39 of 49 instalments is 0.796, which the row prints as 80% but
  // colours blue.
  if (p >= 0.8) return '#4CAF50';
  if (p >= 0.5) return '#2196F3';
  if (p >= 0.3) return '#FF9800';
  return '#F44336';
}

export function PrestamosTabla({
  prestamos,
  onAbrir,
  onAccion,
  onCadena,
}: {
  prestamos: readonly Prestamo[];
  /**
   * Receives the row's own loan id, or the original loan's id from the renewal badge. The badges
   * are rendered only when prestamoOriginalId is defined, so the fallback to p.id there just
   * satisfies the type inside the callback.
   */
  onAbrir: (prestamoId: string) => void;
  onAccion: (prestamo: Prestamo, accion: AccionPrestamo) => void;
  /** The "CADENA" badge of a renewal: its renewal chain. */
  onCadena: (prestamo: Prestamo) => void;
}) {
  return (
    <Box role="table">
      <Box sx={{ display: 'grid', gridTemplateColumns: PLANTILLA, bgcolor: '#F5F5F5', p: 1.5 }}>
        {COLUMNAS.map(([titulo]) => (
          <Typography key={titulo} sx={{ fontWeight: 700 }}>
            {titulo}
          </Typography>
        ))}
      </Box>
      {prestamos.map((p) => {
        // A loan without instalments counts as 0, which avoids dividing by zero. With 3 of 4 paid
        // this is 0.75: the bar gets 75, the text reads 75% and the colour is blue.
        const progreso = p.totalCuotas < 1 ? 0 : p.cuotasPagadas / p.totalCuotas;
        // The key sits on the Fragment because each loan yields two siblings, the divider and the
        // row.
        return (
          <Fragment key={p.id}>
            <Divider />
            <Box
              role="row"
              onClick={() => onAbrir(p.id)}
              sx={{
                display: 'grid',
                gridTemplateColumns: PLANTILLA,
                p: 1.5,
                alignItems: 'center',
                cursor: 'pointer',
              }}
            >
              <Box>
                <Typography sx={{ fontWeight: 700 }}>{p.numeroReferencia}</Typography>
                <Typography sx={{ fontSize: 12 }}>
                  {format(p.fechaCreacion, 'dd/MM/yyyy')}
                </Typography>
                {p.esRenganche && p.prestamoOriginalId !== undefined && (
                  <BadgesRenganche
                    onOriginal={() => onAbrir(p.prestamoOriginalId ?? p.id)}
                    onCadena={() => onCadena(p)}
                  />
                )}
              </Box>
              <Box>
                <Typography noWrap>{p.nombreCliente}</Typography>
                {p.apodoCliente && (
                  <Typography sx={{ color: 'primary.main', fontStyle: 'italic' }}>
                    "{p.apodoCliente}"
                  </Typography>
                )}
              </Box>
              <Box>
                <Typography sx={{ fontWeight: 700 }}>
                  {CurrencyFormatter.format(p.montoPrestado)}
                </Typography>
                <Typography sx={{ fontSize: 12 }}>
                  Cuota: {CurrencyFormatter.format(p.montoCuota)}
                </Typography>
              </Box>
              <FrecuenciaBadge frecuencia={p.frecuenciaPago} />
              <Typography>{`${p.cuotasPagadas}/${p.totalCuotas}`}</Typography>
              <Box>
                <LinearProgress
                  variant="determinate"
                  value={progreso * 100}
                  sx={{ '& .MuiLinearProgress-bar': { bgcolor: colorProgreso(progreso) } }}
                />
                <Typography sx={{ fontSize: 12 }}>{Math.round(progreso * 100)}%</Typography>
              </Box>
              <EstadoChip estado={p.estado} />
              <MenuFila prestamo={p} onAccion={(accion) => onAccion(p, accion)} />
            </Box>
          </Fragment>
        );
      })}
    </Box>
  );
}

function BadgesRenganche({
  onOriginal,
  onCadena,
}: {
  onOriginal: () => void;
  onCadena: () => void;
}) {
  // Wraps a badge action so that the click ends here. Without it, the original loan would open and
  // then the bubbling click would open the row's loan as well.
  const parar = (accion: () => void) => (event: React.MouseEvent) => {
    event.stopPropagation();
    accion();
  };
  return (
    <Box sx={{ display: 'flex', gap: 0.5, mt: 0.5 }}>
      <Tooltip title="Ver préstamo original">
        <ButtonBase onClick={parar(onOriginal)}>
          <Chip {...BADGES.renganche} />
        </ButtonBase>
      </Tooltip>
      <Tooltip title="Ver cadena de renganches">
        <ButtonBase onClick={parar(onCadena)}>
          <Chip texto="CADENA" color={COLORES.naranja} icono={<AccountTreeIcon />} />
        </ButtonBase>
      </Tooltip>
    </Box>
  );
}

/**
 * The menu's popup is mounted elsewhere in the DOM, but React events still bubble along the
 * component tree. The wrapping Box therefore also catches clicks on the items and on the backdrop
 * before they reach the row.
 */
function MenuFila({
  prestamo,
  onAccion,
}: {
  prestamo: Prestamo;
  onAccion: (a: AccionPrestamo) => void;
}) {
  // Doubles as the open flag: null means closed. The entries are worked out from the loan only
  // while the menu is open, so closed rows cost no rule evaluation.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <Box onClick={(e) => e.stopPropagation()}>
      <IconButton aria-label="Acciones" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {(anchor === null ? [] : menuFilaPrestamo(prestamo)).map((e) => (
          <MenuItem
            key={e.accion}
            divider={false}
            onClick={() => {
              // The anchor is cleared first, so the menu closes without waiting for whatever the
              // action starts.
              setAnchor(null);
              onAccion(e.accion);
            }}
            sx={{
              color: e.peligro ? '#F44336' : undefined,
              borderTop: e.separada ? '1px solid #E0E0E0' : undefined,
            }}
          >
            {e.texto}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}
