/*
 * Exercises the signed PDFs of a loan against an in-memory cloud: upload, listing, opening by link
 * and deletion. Files and their records live under the same folder path, so one prefix serves for
 * both. The service is built over the current cloud and clock, while the business id is read at
 * each call, so a test can change it. Much of the checking concerns refusals, which must leave
 * both files and records untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import type { ManualClock } from '@/core/utils/manual-clock';
import { tamanoLegible } from './documento-firmado';
import { DocumentoFirmadoService, MAX_DOCUMENTO_FIRMADO_BYTES } from './documento-firmado-service';
import { openTestCloud } from './testing/test-cloud';

const PREFIJO = 'businesses/b1/prestamos/p1/documentosFirmados/';

/**
 * Only the opening bytes matter to the PDF check; the rest stay zero. A size below the nine header
 * bytes would make set() throw.
 */
function pdf(size = 64): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set(new TextEncoder().encode('%PDF-1.7\n'));
  return bytes;
}

let cloud: EmbeddedCloud;
let clock: ManualClock;
let businessId: string | undefined;

/**
 * Null stands for no stored sign-in record, since passing undefined would bring in the default
 * user.
 */
function service(
  user: Record<string, unknown> | null = { usuarioId: 'u1', nombreCompleto: 'Eva Admin' },
) {
  return new DocumentoFirmadoService({
    store: cloud.store,
    files: cloud.files,
    businessContext: { resolveBusinessId: () => businessId },
    sesion: { registroGuardado: () => user ?? undefined },
    clock,
  });
}

/**
 * A rejected link request counts as a missing file, whatever the reason for the rejection.
 */
const exists = (path: string) =>
  cloud.files.getDownloadUrl(path).then(
    () => true,
    () => false,
  );

beforeEach(async () => {
  ({ cloud, clock } = await openTestCloud('2026-03-03T14:05:00'));
  businessId = 'b1';
});

afterEach(async () => {
  await cloud.close();
});

describe('DocumentoFirmadoService', () => {
  it('stores the PDF under the loan with a cleaned name and records it, newest first', async () => {
    const docs = service();
    const primero = await docs.subirDocumento(
      'Pagaré firmado',
      pdf(),
      'Pagaré (firmado) v2.pdf',
      'p1',
    );
    // Gives the second upload a later time, so newest first has one definite answer.
    await clock.advance(1000);
    const segundo = await docs.subirDocumento('Contrato', pdf(2048), 'contrato.pdf', 'p1');
    const lista = await docs.obtenerDocumentos('p1');
    expect(lista.map((d) => d.id)).toEqual([segundo, primero]);
    // The record keeps the name as given, while the path holds the upload time in milliseconds and
    // a cleaned name. The space and "(" each become "_", as do ")" and the next space, hence the
    // double underscores; "é" stays.
    expect(lista[1]).toMatchObject({
      nombre: 'Pagaré (firmado) v2.pdf',
      descripcion: 'Pagaré firmado',
      storagePath: `${PREFIJO}${new Date('2026-03-03T14:05:00').getTime()}_Pagaré__firmado__v2.pdf`,
      tamano: 64,
      nombreUsuario: 'Eva Admin',
    });
    expect(lista[1]?.fechaSubida).toBeInstanceOf(Date);
    const stored = (await cloud.store.doc(`${PREFIJO}${primero}`).get()).data();
    expect(stored).toMatchObject({ id: primero, tipoArchivo: 'application/pdf', subidoPor: 'u1' });
    expect(await exists(lista[1]?.storagePath ?? '')).toBe(true);
  });

  it('accepts exactly 10 MiB and refuses one byte more before uploading anything', async () => {
    const docs = service();
    // The limit itself passes because the service compares with "greater than": 10,485,760 bytes
    // are accepted and 10,485,761 refused.
    await docs.subirDocumento('a', pdf(MAX_DOCUMENTO_FIRMADO_BYTES), 'a.pdf', 'p1');
    await expect(
      docs.subirDocumento('b', pdf(MAX_DOCUMENTO_FIRMADO_BYTES + 1), 'b.pdf', 'p1'),
    ).rejects.toThrow('El archivo excede el limite de 10 MB');
    expect(await docs.obtenerDocumentos('p1')).toHaveLength(1);
  });

  it('refuses a file that is not a PDF, whatever its name', async () => {
    const docs = service();
    const texto = new TextEncoder().encode('hola, no soy un PDF');
    await expect(docs.subirDocumento('x', texto, 'falso.pdf', 'p1')).rejects.toThrow(
      'El archivo no es un PDF',
    );
    expect(await docs.obtenerDocumentos('p1')).toEqual([]);
  });

  it('fails every operation without a current business', async () => {
    // An empty id counts as no business, just like an absent one.
    businessId = '';
    const docs = service();
    const message = 'No hay contexto de negocio activo';
    await expect(docs.obtenerDocumentos('p1')).rejects.toThrow(message);
    await expect(docs.subirDocumento('a', pdf(), 'a.pdf', 'p1')).rejects.toThrow(message);
    // The path is a valid one for this loan, so the refusal can only come from the missing
    // business, which is checked first.
    await expect(docs.eliminarDocumento('d1', 'p1', `${PREFIJO}1_a.pdf`)).rejects.toThrow(message);
  });

  it('deletes the record and its file, and the record alone when the file is already gone', async () => {
    const docs = service(null);
    const id = await docs.subirDocumento('a', pdf(), 'a.pdf', 'p1');
    const [doc] = await docs.obtenerDocumentos('p1');
    expect(doc?.nombreUsuario).toBe('');
    // Removes the file behind the service's back. An error while deleting the file is only logged,
    // so the record still goes.
    await cloud.files.delete(doc?.storagePath ?? '');
    await docs.eliminarDocumento(id, 'p1', doc?.storagePath ?? '');
    expect(await docs.obtenerDocumentos('p1')).toEqual([]);
  });

  // The first two fail on the prefix. The climb starts with the right prefix, but what follows
  // contains slashes, which a file name may not. The bare folder leaves an empty name.
  it.each([
    ['another loan', 'businesses/b1/prestamos/p2/documentosFirmados/1_a.pdf'],
    ['another business', 'businesses/b2/prestamos/p1/documentosFirmados/1_a.pdf'],
    ['a climb out of the folder', `${PREFIJO}../../p2/documentosFirmados/1_a.pdf`],
    ['the folder itself', PREFIJO],
  ])('deletes nothing for a path in %s', async (_caso, path) => {
    const docs = service();
    // A real file at the path used by the first case, so its survival shows that nothing was
    // deleted there.
    const ajeno = await cloud.files.upload(
      'businesses/b1/prestamos/p2/documentosFirmados/1_a.pdf',
      pdf(),
    );
    const id = await docs.subirDocumento('a', pdf(), 'a.pdf', 'p1');
    await expect(docs.eliminarDocumento(id, 'p1', path)).rejects.toThrow(
      'El documento no pertenece a este préstamo',
    );
    expect(await exists(ajeno.path)).toBe(true);
    // The path is checked before either deletion, so the record must survive along with the file.
    expect(await docs.obtenerDocumentos('p1')).toHaveLength(1);
  });

  it('opens a document by a link asked for from its path, never from a path outside the loan', async () => {
    const docs = service();
    await docs.subirDocumento('a', pdf(), 'a.pdf', 'p1');
    const [doc] = await docs.obtenerDocumentos('p1');
    if (doc === undefined) throw new Error('sin documento');
    // The outdated link must be ignored: as long as a path is present, a new link is requested
    // from it.
    const stale = { ...doc, downloadUrl: 'http://viejo/enlace-vencido' };
    expect(await docs.enlaceDocumento(stale, 'p1')).toBe(
      await cloud.files.getDownloadUrl(doc.storagePath),
    );
    await expect(docs.enlaceDocumento(stale, 'p2')).rejects.toThrow(
      'El documento no pertenece a este préstamo',
    );
    // Without a path there is nothing to ask storage for, so the stored link is returned before
    // the folder check.
    const sinRuta = { storagePath: '', downloadUrl: 'https://archivo/guardado.pdf' };
    expect(await docs.enlaceDocumento(sinRuta, 'p1')).toBe('https://archivo/guardado.pdf');
  });

  it('lists a record by its document id even when its data holds no "id"', async () => {
    await cloud.store
      .doc(`${PREFIJO}viejo`)
      .set({ nombre: 'viejo.pdf', fechaSubida: '2025-12-01T10:00:00' });
    // Ordering by fechaSubida leaves out documents lacking that field, so this one is missing from
    // the list below.
    await cloud.store.doc(`${PREFIJO}sin-fecha`).set({ nombre: 'x.pdf' });
    const lista = await service().obtenerDocumentos('p1');
    expect(lista).toEqual([
      {
        id: 'viejo',
        nombre: 'viejo.pdf',
        descripcion: '',
        storagePath: '',
        downloadUrl: '',
        tamano: 0,
        fechaSubida: new Date('2025-12-01T10:00:00'),
        nombreUsuario: '',
      },
    ]);
  });

  // The unit is chosen before rounding: 1,048,575 bytes is still under one MB, and 1023.999 KB
  // rounds to "1024.0 KB".
  it.each([
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
  ])('reads %i bytes as %s', (bytes, text) => {
    expect(tamanoLegible(bytes)).toBe(text);
  });
});
