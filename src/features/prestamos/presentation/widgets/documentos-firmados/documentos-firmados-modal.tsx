import CloseIcon from '@mui/icons-material/Close';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  List,
  Typography,
} from '@mui/material';
import { Fragment, type ReactNode, useCallback, useEffect, useState } from 'react';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import type { FilePicker } from '@/core/platform/file-picker';
import type { DocumentoFirmado } from '@/core/services/documento-firmado';
import {
  type DocumentoFirmadoService,
  MAX_DOCUMENTO_FIRMADO_BYTES,
} from '@/core/services/documento-firmado-service';
import { errorText } from '@/core/services/error-text';
import { CenteredColumn } from '@/core/widgets/centered-column';
import type { CloseOverlay, OverlayController } from '@/core/widgets/overlays/overlay-host';
import { DocumentoFirmadoRow } from './documento-firmado-row';
import { confirmarEliminar, pedirDescripcion } from './documentos-firmados-prompts';

export interface DocumentosFirmadosServices {
  readonly documentos: Pick<
    DocumentoFirmadoService,
    'subirDocumento' | 'obtenerDocumentos' | 'eliminarDocumento' | 'enlaceDocumento'
  >;
  readonly filePicker: FilePicker;
  /** Opens a link outside the app; false when the device cannot. */
  readonly openUrl: (url: string) => Promise<boolean>;
  readonly overlays: OverlayController;
}

/** What the dialog needs of the loan. */
export interface PrestamoDocumentos {
  readonly id: string;
  readonly numeroReferencia: string;
}

interface ModalProps {
  readonly prestamo: PrestamoDocumentos;
  readonly services: DocumentosFirmadosServices;
  readonly onClose: () => void;
}

type Lista =
  | { readonly estado: 'cargando' }
  | { readonly estado: 'error'; readonly texto: string }
  | { readonly estado: 'lista'; readonly documentos: readonly DocumentoFirmado[] };

async function leerContenido(
  picker: FilePicker,
  file: { bytes: Uint8Array | null; path: string | null },
) {
  if (file.bytes !== null) return file.bytes;
  return file.path === null ? null : picker.readFile(file.path);
}

/** The signed papers of one loan: list, upload, open and delete. */
export function DocumentosFirmadosModal({ prestamo, services, onClose }: ModalProps) {
  const { documentos, overlays } = services;
  const [lista, setLista] = useState<Lista>({ estado: 'cargando' });
  const [subiendo, setSubiendo] = useState(false);
  const abierto = useIsMounted();

  const exito = (message: string) =>
    abierto() && overlays.showSnackBar({ message, severity: 'success', durationMs: 4000 });
  const error = (message: string) =>
    abierto() && overlays.showSnackBar({ message, severity: 'error' });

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
    const descripcion = (await pedirDescripcion(overlays))?.trim();
    if (descripcion === undefined || descripcion === '') return;
    const file = await services.filePicker.pickFile(['pdf']);
    if (file === null) return;
    const bytes = await leerContenido(services.filePicker, file);
    if (bytes === null) return void error('No se pudo leer el archivo');
    if (bytes.length > MAX_DOCUMENTO_FIRMADO_BYTES) return void error('El archivo excede 10 MB');
    setSubiendo(true);
    try {
      await documentos.subirDocumento(descripcion, bytes, file.name, prestamo.id);
      exito('Documento subido exitosamente');
      if (abierto()) await cargar();
    } catch (e) {
      error(`Error subiendo documento: ${errorText(e)}`);
    } finally {
      if (abierto()) setSubiendo(false);
    }
  };

  const ver = async (documento: DocumentoFirmado) => {
    const opened = await documentos
      .enlaceDocumento(documento, prestamo.id)
      .then((url) => services.openUrl(url))
      .catch(() => false);
    if (!opened) error('No se pudo abrir el documento');
  };

  const eliminar = async (documento: DocumentoFirmado) => {
    if (!(await confirmarEliminar(overlays, documento.nombre))) return;
    try {
      await documentos.eliminarDocumento(documento.id, prestamo.id, documento.storagePath);
      exito('Documento eliminado');
      if (abierto()) await cargar();
    } catch (e) {
      error(`Error eliminando: ${errorText(e)}`);
    }
  };

  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: 600,
        height: 700,
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          py: 1.5,
          bgcolor: 'primary.main',
          color: '#FFFFFF',
        }}
      >
        <CloudUploadIcon />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: 'inherit' }}>Documentos Firmados</Typography>
          <Typography variant="body2" noWrap sx={{ color: 'inherit' }}>
            Prestamo: {prestamo.numeroReferencia}
          </Typography>
        </Box>
        <IconButton aria-label="Cerrar" onClick={onClose} sx={{ color: 'inherit' }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ p: 2 }}>
        <Button
          fullWidth
          variant="contained"
          disabled={subiendo}
          onClick={() => void subir()}
          startIcon={subiendo ? <CircularProgress size={18} color="inherit" /> : <UploadFileIcon />}
        >
          {subiendo ? 'Subiendo...' : 'Subir Documento PDF'}
        </Button>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        <ListaDocumentos
          lista={lista}
          onReintentar={() => void cargar()}
          onVer={ver}
          onEliminar={eliminar}
        />
      </Box>
    </Box>
  );
}

interface ListaProps {
  readonly lista: Lista;
  onReintentar(): void;
  onVer(documento: DocumentoFirmado): void;
  onEliminar(documento: DocumentoFirmado): void;
}

const Centro = ({ children }: { children: ReactNode }) => (
  <CenteredColumn gap={8} padding={32}>
    {children}
  </CenteredColumn>
);

function ListaDocumentos({ lista, onReintentar, onVer, onEliminar }: ListaProps) {
  switch (lista.estado) {
    case 'cargando':
      return (
        <Centro>
          <CircularProgress aria-label="Cargando documentos" />
        </Centro>
      );
    case 'error':
      return (
        <Centro>
          <ErrorOutlineIcon color="error" />
          <Typography>Error: {lista.texto}</Typography>
          <Button onClick={onReintentar}>Reintentar</Button>
        </Centro>
      );
    case 'lista':
      if (lista.documentos.length === 0) {
        return (
          <Centro>
            <FolderOpenIcon color="disabled" sx={{ fontSize: 48 }} />
            <Typography>No hay documentos subidos</Typography>
            <Typography variant="body2" color="text.secondary">
              Sube el PDF escaneado del pagare o contrato firmado
            </Typography>
          </Centro>
        );
      }
      return (
        <List disablePadding>
          {lista.documentos.map((documento, i) => (
            <Fragment key={documento.id}>
              {i > 0 && <Divider component="li" />}
              <DocumentoFirmadoRow
                documento={documento}
                onVer={() => onVer(documento)}
                onEliminar={() => onEliminar(documento)}
              />
            </Fragment>
          ))}
        </List>
      );
    default: {
      const never: never = lista;
      return never;
    }
  }
}

/** Opens the signed-documents dialog of a loan, as the loan screens do from their menus. */
export function showDocumentosFirmadosModal(
  prestamo: PrestamoDocumentos,
  services: DocumentosFirmadosServices,
): Promise<void> {
  return services.overlays
    .showDialog<void>((close: CloseOverlay<void>) => (
      <DocumentosFirmadosModal prestamo={prestamo} services={services} onClose={() => close()} />
    ))
    .then(() => undefined);
}
