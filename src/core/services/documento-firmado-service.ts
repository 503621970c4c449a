import type { CloudFileStorage } from '@/core/cloud/cloud-file-storage';
import { checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { sanitizeFileName } from '@/core/utils/file-names';
import { type BusinessIdSource, requireBusinessId } from './business-context-service';
import { type DocumentoFirmado, documentoFirmadoFromFirestore } from './documento-firmado';
import { idDelRegistro } from './registro-de-sesion';
import { ServiceException } from './service-exception';
import type { Sesion } from './sesion';

/** 10 MiB, that size included. */
export const MAX_DOCUMENTO_FIRMADO_BYTES = 10_485_760;

export const DOCUMENTO_FIRMADO_MENSAJES = {
  sinNegocio: 'No hay contexto de negocio activo',
  excedeLimite: 'El archivo excede el limite de 10 MB',
  noEsPdf: 'El archivo no es un PDF',
  fueraDelPrestamo: 'El documento no pertenece a este préstamo',
} as const;

const PDF_HEADER = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** The file starts as every PDF does. */
export function esPdf(bytes: Uint8Array): boolean {
  return PDF_HEADER.every((byte, i) => bytes[i] === byte);
}

export interface DocumentoFirmadoServiceDeps {
  readonly store: CloudStore;
  readonly files: CloudFileStorage;
  readonly businessContext: BusinessIdSource;
  /** Who uploads: the stored sign-in record. */
  readonly sesion: Pick<Sesion, 'registroGuardado'>;
  readonly clock: Clock;
}

/** The signed papers of a loan: PDF files in cloud storage, each recorded under the loan. */
export class DocumentoFirmadoService {
  constructor(private readonly deps: DocumentoFirmadoServiceDeps) {}

  private businessId(): string {
    return requireBusinessId(
      this.deps.businessContext,
      () => new ServiceException(DOCUMENTO_FIRMADO_MENSAJES.sinNegocio),
    );
  }

  private prefijo(businessId: string, prestamoId: string): string {
    return `businesses/${checkedDocumentId(businessId)}/prestamos/${checkedDocumentId(prestamoId)}/documentosFirmados/`;
  }

  private coleccion(businessId: string, prestamoId: string) {
    return this.deps.store.collection(this.prefijo(businessId, prestamoId).slice(0, -1));
  }

  /** Uploads a signed PDF and records it; the record's id. */
  async subirDocumento(
    descripcion: string,
    bytes: Uint8Array,
    nombreArchivo: string,
    prestamoId: string,
  ): Promise<string> {
    const businessId = this.businessId();
    if (bytes.length > MAX_DOCUMENTO_FIRMADO_BYTES) {
      throw new ServiceException(DOCUMENTO_FIRMADO_MENSAJES.excedeLimite);
    }
    if (!esPdf(bytes)) throw new ServiceException(DOCUMENTO_FIRMADO_MENSAJES.noEsPdf);
    const storagePath = `${this.prefijo(businessId, prestamoId)}${this.deps.clock.now().getTime()}_${sanitizeFileName(nombreArchivo)}`;
    await this.deps.files.upload(storagePath, bytes, { contentType: 'application/pdf' });
    const downloadUrl = await this.deps.files.getDownloadUrl(storagePath);
    const user = this.deps.sesion.registroGuardado();
    const userId = idDelRegistro(user);
    const nombreUsuario = [user?.nombreCompleto, user?.nombreUsuario].find(
      (nombre): nombre is string => typeof nombre === 'string' && nombre !== '',
    );
    const ref = this.coleccion(businessId, prestamoId).doc();
    await ref.set({
      id: ref.id,
      nombre: nombreArchivo,
      descripcion,
      storagePath,
      downloadUrl,
      tamano: bytes.length,
      tipoArchivo: 'application/pdf',
      fechaSubida: serverTimestamp(),
      subidoPor: userId ?? '',
      nombreUsuario: nombreUsuario ?? '',
    });
    debugLog('DocumentoFirmadoService: Documento subido: ', ref.id);
    return ref.id;
  }

  /** The loan's signed documents, newest first. */
  async obtenerDocumentos(prestamoId: string): Promise<DocumentoFirmado[]> {
    const businessId = this.businessId();
    const snapshot = await this.coleccion(businessId, prestamoId)
      .orderBy('fechaSubida', 'desc')
      .get();
    return snapshot.docs.map((doc) => documentoFirmadoFromFirestore(doc.id, doc.data()));
  }

  /**
   * A link to open the document, asked for now by the signed-in account: a link given out at the
   * upload may have expired. A record without a file path keeps its stored link.
   */
  async enlaceDocumento(
    documento: Pick<DocumentoFirmado, 'storagePath' | 'downloadUrl'>,
    prestamoId: string,
  ): Promise<string> {
    if (documento.storagePath === '') return documento.downloadUrl;
    this.requireArchivoDelPrestamo(this.businessId(), prestamoId, documento.storagePath);
    return this.deps.files.getDownloadUrl(documento.storagePath);
  }

  /**
   * Deletes a record and its file. Only a file inside this loan's own folder is touched; a file
   * already gone still lets the record go.
   */
  async eliminarDocumento(
    documentoId: string,
    prestamoId: string,
    storagePath: string,
  ): Promise<void> {
    const businessId = this.businessId();
    this.requireArchivoDelPrestamo(businessId, prestamoId, storagePath);
    const ref = this.coleccion(businessId, prestamoId).doc(checkedDocumentId(documentoId));
    try {
      await this.deps.files.delete(storagePath);
    } catch (error) {
      debugLog('DocumentoFirmadoService: Error eliminando de Storage (continuando): ', error);
    }
    await ref.delete();
    debugLog('DocumentoFirmadoService: Documento eliminado: ', documentoId);
  }

  /** A path read from a record names a file of this loan's own folder, or nothing is done. */
  private requireArchivoDelPrestamo(
    businessId: string,
    prestamoId: string,
    storagePath: string,
  ): void {
    const prefijo = this.prefijo(businessId, prestamoId);
    const nombre = storagePath.slice(prefijo.length);
    if (
      !storagePath.startsWith(prefijo) ||
      !/^[\p{L}\p{N}_.-]+$/u.test(nombre) ||
      /^\.*$/.test(nombre)
    ) {
      throw new ServiceException(DOCUMENTO_FIRMADO_MENSAJES.fueraDelPrestamo);
    }
  }
}
