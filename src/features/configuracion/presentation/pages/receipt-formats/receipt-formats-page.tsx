/*
 * Shows the receipt formats held by a service and turns card actions and buttons into calls on it.
 * Formats load on mount, or when another service is passed in, behind a spinner; after that the
 * list is read from the service on each render. The page subscribes to nothing, so a handler
 * awaits its service call first and then forces a render. Duplicating, deleting and restoring ask
 * through a dialog beforehand, while creating and editing share one handler that waits for the
 * editor route to return a format.
 */
import AddIcon from '@mui/icons-material/Add';
import RestoreIcon from '@mui/icons-material/Restore';
import { Box, CircularProgress, Fab, IconButton, Tooltip } from '@mui/material';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { errorText } from '@/core/errors/error-text';
import type { ReceiptFormat } from '@/core/models/receipt-format-model';
import { useNavigator } from '@/core/routes/navigator-view';
import type { ReceiptFormatService } from '@/core/services/receipt-format-service';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { ReceiptFormatCard } from '../../widgets/receipt-format-card';
import { askDuplicateName, confirmAction } from '../../widgets/receipt-format-dialogs';

export interface ReceiptFormatsPageProps {
  /** The one store of the business's receipt formats; the page keeps no copy of them. */
  service: ReceiptFormatService;
}

/** The business's receipt formats, route "/receipt-formats". */
export function ReceiptFormatsPage({ service }: ReceiptFormatsPageProps) {
  const navigator = useNavigator();
  const overlays = useOverlays();
  const [isLoading, setLoading] = useState(true);
  // The counter's value is never read; raising it is just a way to render again after the service
  // has changed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Cleared by the cleanup, so a load that finishes after unmounting, or after a change of
    // service, does not end the spinner of a newer load.
    let shown = true;
    setLoading(true);
    void service.loadFormats().then(() => {
      if (shown) setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, [service]);

  // Worked out on each render, so a rebuild moves the active mark together with the list.
  const activeId = service.activeFormat?.id;

  const activar = async (format: ReceiptFormat) => {
    await service.setActiveFormat(format.id);
    rebuild();
    overlays.showSnackBar({ message: `Formato "${format.nombre}" activado` });
  };

  const duplicar = async (format: ReceiptFormat) => {
    const nombre = await askDuplicateName(overlays, format.nombre);
    // Undefined and an emptied name both end here, before the service is touched.
    if (nombre === undefined || nombre === '') return;
    await service.duplicateFormat(format.id, nombre);
    rebuild();
  };

  const eliminar = async (format: ReceiptFormat) => {
    const yes = await confirmAction(overlays, {
      title: 'Eliminar Formato',
      text: `¿Eliminar "${format.nombre}"? Esta acción no se puede deshacer.`,
      confirm: 'Eliminar',
      danger: true,
    });
    if (!yes) return;
    // The service may refuse, as it does for the last remaining format. The error then becomes a
    // snackbar and the list is left without a rebuild.
    try {
      await service.deleteFormat(format.id);
      rebuild();
    } catch (error) {
      overlays.showSnackBar({ message: `Error: ${errorText(error)}`, severity: 'error' });
    }
  };

  const restaurar = async () => {
    const yes = await confirmAction(overlays, {
      title: 'Restaurar Predeterminados',
      text: 'Se restaurarán los formatos predeterminados. Los formatos personalizados se mantendrán.',
      confirm: 'Restaurar',
    });
    if (!yes) return;
    await service.resetToDefaults();
    rebuild();
  };

  const mostrarFormulario = useCallback(
    async (format?: ReceiptFormat) => {
      // Stays pending while the editor is open; the format travels in the route arguments and is
      // undefined for a new one.
      const result = await navigator.push<ReceiptFormat>('/receipt-format-form', { format });
      // The editor was left without saving.
      if (result === undefined) return;
      // What was opened decides the call, not what came back: the "Nuevo Formato" button passes no
      // format and so adds, while a card passes its own and so updates.
      if (format === undefined) await service.addFormat(result);
      else await service.updateFormat(result);
      rebuild();
    },
    [navigator, service],
  );

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#F5F5F5', pb: 10 }}>
      <CustomAppBar
        title="Formatos de Recibo"
        actions={[
          <Tooltip key="restaurar" title="Restaurar predeterminados">
            <IconButton
              color="inherit"
              aria-label="Restaurar predeterminados"
              onClick={() => void restaurar()}
            >
              <RestoreIcon />
            </IconButton>
          </Tooltip>,
        ]}
      />
      {isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box sx={{ p: 2 }}>
          {service.formats.map((format) => (
            <ReceiptFormatCard
              key={format.id}
              format={format}
              active={format.id === activeId}
              onOpen={() => void mostrarFormulario(format)}
              onActivate={() => void activar(format)}
              onDuplicate={() => void duplicar(format)}
              onDelete={() => void eliminar(format)}
            />
          ))}
        </Box>
      )}
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void mostrarFormulario()}
        sx={{ position: 'fixed', right: 16, bottom: 16 }}
      >
        <AddIcon sx={{ mr: 1 }} />
        Nuevo Formato
      </Fab>
    </Box>
  );
}
