import BluetoothSearchingIcon from '@mui/icons-material/BluetoothSearching';
import { Button } from '@mui/material';

/**
 * "Buscar impresora": asks the browser for one more printer this app may use. The browser opens
 * its chooser only from a tap, so the handler asks at once, before anything else it awaits.
 */
export function BotonBuscarImpresora({
  onClick,
  fullWidth = false,
}: {
  onClick: () => void;
  fullWidth?: boolean;
}) {
  return (
    <Button fullWidth={fullWidth} startIcon={<BluetoothSearchingIcon />} onClick={onClick}>
      Buscar impresora
    </Button>
  );
}
