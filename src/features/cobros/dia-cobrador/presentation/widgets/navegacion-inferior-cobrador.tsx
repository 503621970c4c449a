/*
 * Draws the home page's bottom bar and turns a tap on a destination into the matching callback. It
 * holds no selection of its own: the highlighted entry is fixed at the first one, and leaving the
 * page is up to the callbacks. The bar is fixed to the window and so takes no room in the page's
 * flow, which is why its height is exported.
 */
import HomeIcon from '@mui/icons-material/Home';
import PaymentsIcon from '@mui/icons-material/Payments';
import PeopleIcon from '@mui/icons-material/People';
import RouteIcon from '@mui/icons-material/Route';
import { BottomNavigation, BottomNavigationAction, Paper } from '@mui/material';
import { useSnackBarsAboveBottomNavigation } from '@/core/widgets/overlays/bottom-navigation-space';

/** The bottom bar's height, kept free at the foot of the page's content. */
export const ALTO_NAVEGACION_INFERIOR = 56;

/** The home's bottom bar: "Inicio" is the home itself. */
export function NavegacionInferiorCobrador({
  onMiRuta,
  onCobros,
  onClientes,
}: {
  readonly onMiRuta: () => void;
  readonly onCobros: () => void;
  readonly onClientes: () => void;
}) {
  useSnackBarsAboveBottomNavigation();
  return (
    <Paper elevation={8} sx={{ position: 'fixed', left: 0, right: 0, bottom: 0 }}>
      <BottomNavigation
        showLabels
        value={0}
        onChange={(_e, i: number) => {
          // The actions carry no value, so i is their position below: 1 is "Mi Ruta", 2 "Cobros",
          // 3 "Clientes". Tapping "Inicio" gives 0 and does nothing. Reordering the actions means
          // renumbering these tests.
          if (i === 1) onMiRuta();
          if (i === 2) onCobros();
          if (i === 3) onClientes();
        }}
      >
        <BottomNavigationAction label="Inicio" icon={<HomeIcon />} />
        <BottomNavigationAction label="Mi Ruta" icon={<RouteIcon />} />
        <BottomNavigationAction label="Cobros" icon={<PaymentsIcon />} />
        <BottomNavigationAction label="Clientes" icon={<PeopleIcon />} />
      </BottomNavigation>
    </Paper>
  );
}
