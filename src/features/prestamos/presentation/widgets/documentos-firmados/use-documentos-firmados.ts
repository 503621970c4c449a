/*
 * Holds the state of the signed-papers dialog and runs its steps against the document service. The
 * list is read on mount, and read again after each successful upload or deletion, so what is shown
 * comes from the store and is not patched locally. Every step awaits something, so state and
 * messages are touched only if the dialog is still mounted.
 */
import { useCallback, useEffect, useState } from 'react';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { errorText } from '@/core/errors/error-text';
import type { FilePicker } from '@/core/platform/file-picker';
import type { DocumentoFirmado } from '@/core/services/documento-firmado';
import { MAX_DOCUMENTO_FIRMADO_BYTES } from '@/core/services/documento-firmado-service';
import { confirmarEliminar, pedirDescripcion } from './documentos-firmados-prompts';
import type {
  DocumentosFirmadosServices,
  PrestamoDocumentos,
} from './documentos-firmados-services';
import type { Lista } from './lista-documentos';

/**
 * Prefers the bytes that the picker already holds and reads from the path only without them. With
 * neither it gives null, which the upload reports as an unreadable file.
 */
async function leerContenido(
  picker: FilePicker,
  file: { bytes: Uint8Array | null; path: string | null },
) {
  if (file.bytes !== null) return file.bytes;
  return file.path === null ? null : picker.readFile(file.path);
}

/** The loan's signed papers and the steps on them: load, upload, open, delete. */
export function useDocumentosFirmados(
  prestamo: PrestamoDocumentos,
  services: DocumentosFirmadosServices,
) {
  const { documentos, overlays } = services;
  const [lista, setLista] = useState<Lista>({ estado: 'cargando' });
  const [subiendo, setSubiendo] = useState(false);
  const abierto = useIsMounted();

  const exito = (message: string) =>
    abierto() && overlays.showSnackBar({ message, severity: 'success', durationMs: 4000 });
  const error = (message: string) =>
    abierto() && overlays.showSnackBar({ message, severity: 'error' });

  // Kept stable with useCallback because the effect below depends on it. A services object whose
  // documentos changed on every render would make the list reload each time.
  const cargar = useCallback(async () => {
    setLista({ estado: 'cargando' });
    try {
      const leidos = await documentos.obtenerDocumentos(prestamo.id);
      if (abierto()) setLista({ estado: 'lista', documentos: leidos });
    } catch (e) {
      if (abierto()) setLista({ estado: 'error', texto: errorText(e) });
    }
  }, [documentos, prestamo.id, abierto]);

  useEffect(() => {
    void cargar();
  }, [cargar]);

  const subir = async () => {
    // Backing out gives undefined and a blank text gives an empty string; both end the upload
    // silently.
    const descripcion = (await pedirDescripcion(overlays))?.trim();
    if (descripcion === undefined || descripcion === '') return;
    const file = await services.filePicker.pickFile(['pdf']);
    if (file === null) return;
    const bytes = await leerContenido(services.filePicker, file);
    if (bytes === null) return void error('No se pudo leer el archivo');
    if (bytes.length > MAX_DOCUMENTO_FIRMADO_BYTES) return void error('El archivo excede 10 MB');
    // Set only after the checks above, so their early returns have no flag to reset.
    setSubiendo(true);
    try {
      await documentos.subirDocumento(descripcion, bytes, file.name, prestamo.id);
      exito('Documento subido exitosamente');
      // cargar handles its own read failure, so a failed reload appears in the list and not as a
      // failed upload. Awaiting it keeps the button disabled until the new list is in.
      if (abierto()) await cargar();
    } catch (e) {
      error(`Error subiendo documento: ${errorText(e)}`);
    } finally {
      if (abierto()) setSubiendo(false);
    }
  };

  const ver = async (documento: DocumentoFirmado) => {
    // A link that cannot be made and an openUrl that rejects both become false, so they share one
    // message with a plain refusal.
    const opened = await documentos
      .enlaceDocumento(documento, prestamo.id)
      .then((url) => services.openUrl(url))
      .catch(() => false);
    if (!opened) error('No se pudo abrir el documento');
  };

  const eliminar = async (documento: DocumentoFirmado) => {
    // The question names the file, not the description that the row may show as its title.
    if (!(await confirmarEliminar(overlays, documento.nombre))) return;
    try {
      await documentos.eliminarDocumento(documento.id, prestamo.id, documento.storagePath);
      exito('Documento eliminado');
      if (abierto()) await cargar();
    } catch (e) {
      error(`Error eliminando: ${errorText(e)}`);
    }
  };

  return { lista, subiendo, cargar, subir, ver, eliminar };
}
