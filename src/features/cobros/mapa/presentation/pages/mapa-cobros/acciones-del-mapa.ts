/*
 * Hands a client's telephone number or position to the platform's link launcher, asking canLaunch
 * before each launch. What goes wrong while asking or launching does not reach the caller: it is
 * caught and told to the collector as an error message through the avisar callback.
 */
import { errorText } from '@/core/errors/error-text';
import { telLink, type UrlLauncher } from '@/core/platform/url-launcher';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import type { FilaMapa, Punto } from '../../bloc/fila-de-mapa';
import { enlacesDeNavegacion } from './enlaces-de-navegacion';

type Avisar = (opciones: Parameters<OverlayController['showSnackBar']>[0]) => void;

/** Calls the client; a number the launcher can't dial does nothing. */
export async function llamarCliente(
  launcher: UrlLauncher,
  telefono: string,
  avisar: Avisar,
): Promise<void> {
  try {
    const link = telLink(telefono);
    // telLink can give undefined for a number, so that is ruled out before the launcher is asked.
    if (link !== undefined && (await launcher.canLaunch(link))) await launcher.launch(link);
  } catch (error) {
    avisar({ message: `Error al llamar: ${errorText(error)}`, severity: 'error' });
  }
}

/** Directions to the client: the maps app, else the maps web page, else a message. */
export async function navegarAlCliente(
  launcher: UrlLauncher,
  fila: FilaMapa,
  [lat, lng]: Punto,
  avisar: Avisar,
): Promise<void> {
  const { app, web } = enlacesDeNavegacion(lat, lng);
  try {
    // The web page is tried when the app's link can't be opened, not when opening it fails: a
    // launch that throws goes straight to the error message.
    if (await launcher.canLaunch(app)) await launcher.launch(app);
    else if (await launcher.canLaunch(web)) await launcher.launch(web, { external: true });
    else
      avisar({
        message: `No se puede abrir la navegación hacia ${fila.nombreCliente || 'Cliente'}`,
      });
  } catch (error) {
    avisar({ message: `Error al abrir navegación: ${errorText(error)}`, severity: 'error' });
  }
}
