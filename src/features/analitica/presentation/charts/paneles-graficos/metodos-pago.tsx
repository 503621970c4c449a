/*
 * Shows how payments split by method, as a pie with a row of badges below it. The counts come
 * through useCarga and Panel, and the render function turns them into one full list for the badges
 * and one filtered list for the pie. Highlighting a section stores the matching badge's position
 * in state, and that badge is then enlarged. The original position of each method ties the two
 * lists together, in colour as well as in highlight.
 */
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import KeyboardControlIcon from '@mui/icons-material/MoreHoriz';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { Box, Typography } from '@mui/material';
import { PieChart } from '@mui/x-charts/PieChart';
import { type ReactNode, useState } from 'react';
import type { AnaliticaCartera } from '../../../domain';
import { Panel } from '../../widgets/panel-basico';
import { useCarga } from '../../widgets/use-carga';

/**
 * Picked by position modulo 5, not by method name, so a sixth method would share the first one's
 * green.
 */
const COLORES_METODOS = ['#66BB6A', '#42A5F5', '#FFA726', '#AB47BC', '#BDBDBD'];
/**
 * Keys must match the method names in the data exactly; a name not listed here falls back to the
 * question-mark icon.
 */
const ICONOS_METODO: Readonly<Record<string, ReactNode>> = {
  Efectivo: <AttachMoneyIcon fontSize="small" />,
  Transferencia: <SwapHorizIcon fontSize="small" />,
  Cheque: <ReceiptLongIcon fontSize="small" />,
  Tarjeta: <CreditCardIcon fontSize="small" />,
  Otros: <KeyboardControlIcon fontSize="small" />,
};

/** Applied payments of 30 days by method: a pie, each method's badge with its count beside it. */
export function MetodosPagoRealWidget({ cartera }: { cartera: AnaliticaCartera }) {
  // An empty map also counts as empty, because every returns true when there is nothing to test.
  const carga = useCarga(() => cartera.getDistribucionMetodosPago());
  // Holds a position in filas, not in the pie's data; -1 matches no badge.
  const [tocado, setTocado] = useState(-1);
  return (
    <Panel
      carga={carga}
      vacio="Sin pagos registrados"
      esVacio={(m) => Object.values(m).every((n) => n === 0)}
    >
      {(mapa) => {
        // The entry order sets k for both pie and badges. With counts 5, 0 and 3, conPagos keeps k
        // 0 and 2, so highlighting section 1 of the pie must enlarge badge 2, and both use the
        // third colour.
        const filas = Object.entries(mapa);
        // A method without payments keeps its badge but has no section: its gap would show.
        const conPagos = filas.flatMap(([metodo, n], k) => (n > 0 ? [{ metodo, n, k }] : []));
        // When the highlight ends or carries no numeric index, tocado goes back to -1 and the
        // enlarged badge returns to its normal size.
        return (
          <Box>
            <PieChart
              height={220}
              hideLegend
              onHighlightChange={(item) =>
                setTocado(
                  typeof item?.dataIndex === 'number' ? (conPagos[item.dataIndex]?.k ?? -1) : -1,
                )
              }
              series={[
                {
                  outerRadius: 90,
                  paddingAngle: 1,
                  highlightScope: { highlight: 'item' },
                  highlighted: { additionalRadius: 10 },
                  data: conPagos.map(({ metodo, n, k }) => ({
                    id: metodo,
                    value: n,
                    label: metodo,
                    color: COLORES_METODOS[k % 5] as string,
                  })),
                },
              ]}
            />
            <Box
              sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, mt: 1 }}
            >
              {filas.map(([metodo, n], k) => (
                <Box
                  key={metodo}
                  data-metodo={metodo}
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 0.5,
                    px: 1,
                    py: 0.5,
                    borderRadius: 4,
                    bgcolor: '#fff',
                    border: '2px solid rgba(0,0,0,0.1)',
                    boxShadow:
                      tocado === k ? '0 2px 6px rgba(0,0,0,0.16)' : '0 2px 4px rgba(0,0,0,0.12)',
                    color: COLORES_METODOS[k % 5],
                    transform: tocado === k ? 'scale(1.15)' : 'none',
                    transition: 'transform 150ms',
                  }}
                >
                  {ICONOS_METODO[metodo] ?? <HelpOutlineIcon fontSize="small" />}
                  <Typography variant="caption" sx={{ color: 'text.primary' }}>
                    {metodo}: <b>{n}</b>
                  </Typography>
                </Box>
              ))}
            </Box>
          </Box>
        );
      }}
    </Panel>
  );
}
