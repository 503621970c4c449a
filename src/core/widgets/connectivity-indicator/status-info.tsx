/*
 * Holds the colour, icon, label and explanation of each connectivity status in one table, so the
 * indicator and its dialog describe a status alike. Both look up their entry by the status value
 * itself.
 */
import SyncIcon from '@mui/icons-material/Sync';
import WifiIcon from '@mui/icons-material/Wifi';
import Wifi2BarIcon from '@mui/icons-material/Wifi2Bar';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import type { ReactNode } from 'react';
import type { ConnectivityStatus } from '../../services/connectivity-service';

interface StatusInfo {
  readonly color: string;
  /**
   * A function rather than a ready element, because the size depends on the place: 16 in the chip,
   * 18 in the banner, 24 in the dialog title.
   */
  readonly icon: (size: number) => ReactNode;
  readonly label: string;
  readonly explanation: string;
}

/**
 * The Record type demands an entry for each status, so a new status fails to compile until it is
 * described here. The indicator returns before its lookup while online.
 */
export const STATUS_INFO: Readonly<Record<ConnectivityStatus, StatusInfo>> = {
  online: {
    color: '#4CAF50',
    icon: (size) => <WifiIcon sx={{ fontSize: size }} />,
    label: 'Conectado',
    explanation: 'Estás conectado a internet y los datos se sincronizan en tiempo real.',
  },
  offline: {
    color: '#D32F2F',
    icon: (size) => <WifiOffIcon sx={{ fontSize: size }} />,
    label: 'Sin conexión',
    explanation:
      'No hay conexión a internet. Puedes seguir trabajando y los cambios se sincronizarán automáticamente cuando vuelvas a estar en línea.',
  },
  limited: {
    color: '#FF9800',
    icon: (size) => <Wifi2BarIcon sx={{ fontSize: size }} />,
    label: 'Conexión limitada',
    explanation:
      'Hay conexión a internet pero el servidor no responde. Algunos datos pueden no estar actualizados.',
  },
  checking: {
    color: '#2196F3',
    icon: (size) => <SyncIcon sx={{ fontSize: size }} />,
    label: 'Verificando...',
    explanation: 'Verificando el estado de la conexión...',
  },
};
