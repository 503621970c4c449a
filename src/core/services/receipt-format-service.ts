/*
 * Holds one business's receipt formats in memory, backed by device preferences and, once there is
 * a business id, by its cloud collection. A load asks the cloud first, then the preferences, and
 * creates three built-in formats when both are empty. Edits change the list in memory and then
 * save it whole. `owner` tells whose formats are in memory; loads and saves check against the
 * current business around their waits, so that a switch in between does not mix two businesses'
 * records.
 */
import type { CloudStore } from '../cloud/cloud-store';
import { CUSTOM_FORMAT_PREFIX, ReceiptFormat } from '../models/receipt-format-model';
import type { Preferences } from '../platform/preferences';
import type { Clock } from '../utils/clock';
import { debugLog } from '../utils/debug-log';
import type { BusinessContextService } from './business-context-service';
import { ServiceException } from './service-exception';

/**
 * Base names only: `key` appends the business id, so business 'b1' keeps its list under
 * 'receipt_formats_b1'.
 */
export const RECEIPT_FORMATS_KEY = 'receipt_formats';
export const ACTIVE_RECEIPT_FORMAT_KEY = 'active_receipt_format_id';

export const AT_LEAST_ONE_FORMAT = 'Debe mantener al menos un formato de recibo';
export const BUILT_INS_CANNOT_BE_DELETED = 'No se pueden eliminar los formatos predeterminados';
export const FORMAT_NOT_FOUND = 'Formato no encontrado';

export type ReceiptType = 'pdf' | 'termico' | 'whatsapp';

export interface ReceiptFormatServiceDeps {
  readonly store: CloudStore;
  readonly preferences: Preferences;
  readonly businessContext: Pick<
    BusinessContextService,
    'currentBusinessId' | 'addListener' | 'removeListener'
  >;
  readonly clock: Clock;
}

/** No business yet: the formats belong to the device alone. */
const NO_BUSINESS = '';

/**
 * The receipt formats of the current business and the active one. They belong to one business:
 * its own preference keys and cloud collection; a change of business empties the store, and
 * loads the new business's formats when they had been loaded before.
 */
export class ReceiptFormatService {
  /**
   * Changes assign a new array and do not edit this one in place, so a list already handed out by
   * `formats` stays as it was.
   */
  private formatList: ReceiptFormat[] = [];
  /**
   * After `setActiveFormat` this is a separate copy of the list's entry, so compare it by id, not
   * by reference.
   */
  private active: ReceiptFormat | null = null;
  /** The business whose formats are in memory; null before the first load. */
  private owner: string | null = null;
  /**
   * Stays true when a switch clears `owner`; that is how `followBusiness` knows the formats were
   * in use and must be loaded again.
   */
  private loadedOnce = false;

  constructor(private readonly deps: ReceiptFormatServiceDeps) {
    deps.businessContext.addListener(() => this.followBusiness());
  }

  get formats(): readonly ReceiptFormat[] {
    return this.formatList;
  }

  get activeFormat(): ReceiptFormat | null {
    return this.active;
  }

  async loadFormats(): Promise<void> {
    const business = this.currentBusiness();
    try {
      const loaded = await this.readFormats(business);
      // The business changed while the read was waiting: the result is dropped before any field is
      // touched, or one business's formats would stand under another.
      if (business !== this.currentBusiness()) return;
      // Set before the save below, which refuses to write while `owner` names a different
      // business.
      this.owner = business;
      this.loadedOnce = true;
      this.formatList = loaded;
      if (this.formatList.length === 0) {
        const now = this.deps.clock.now();
        this.formatList = [
          ReceiptFormat.completo(now),
          ReceiptFormat.basico(now),
          ReceiptFormat.rapido(now),
        ];
        await this.saveFormats();
      }
      const activeId = this.deps.preferences.getString(
        this.key(ACTIVE_RECEIPT_FORMAT_KEY, business),
      );
      // A stored id wins over the `activo` flags, which count only when no id is stored. If the
      // lookup finds nothing, the first format is taken: stored id 'x' with a list of 'a' and 'b'
      // gives 'a'.
      this.active =
        (activeId === null
          ? this.formatList.find((f) => f.activo)
          : this.formatList.find((f) => f.id === activeId)) ??
        this.formatList[0] ??
        null;
      debugLog(
        `📄 Formatos de recibo cargados: ${this.formatList.length}, activo: ${this.active?.nombre}`,
      );
    } catch (error) {
      debugLog('Error cargando formatos de recibo: ', error);
      if (business !== this.currentBusiness()) return;
      this.owner = business;
      this.loadedOnce = true;
      this.formatList = [ReceiptFormat.completo(this.deps.clock.now())];
      this.active = this.formatList[0] ?? null;
    }
  }

  /** Writes the whole list to the owner's preference and cloud collection; never fails. */
  async saveFormats(): Promise<void> {
    const owner = this.owner ?? this.currentBusiness();
    if (owner !== this.currentBusiness()) {
      debugLog('ReceiptFormatService: formatos de otro negocio, no se guardan');
      return;
    }
    // Copied before the first wait, so the preference and the cloud batch get the same list even
    // if an edit comes in between.
    const list = [...this.formatList];
    try {
      const json = JSON.stringify(list.map((f) => f.toJson()));
      // The device copy goes first: a cloud failure is logged by the inner catch and leaves this
      // copy in place, while a failure here skips the cloud.
      await this.deps.preferences.setString(this.key(RECEIPT_FORMATS_KEY, owner), json);
      if (owner === NO_BUSINESS) return;
      try {
        const { store } = this.deps;
        const batch = store.batch();
        // An id that `docPath` refuses throws before the commit, so none of the batch is sent. The
        // batch only sets documents; removing one is left to `deleteFormat`.
        for (const format of list)
          batch.set(store.doc(this.docPath(owner, format.id)), format.toJson());
        await batch.commit();
        debugLog('ReceiptFormatService: Formatos guardados en Firebase');
      } catch (error) {
        debugLog('Error guardando formatos en Firebase: ', error);
      }
    } catch (error) {
      debugLog('Error guardando formatos: ', error);
    }
  }

  async addFormat(format: ReceiptFormat): Promise<void> {
    this.formatList = [...this.formatList, format];
    await this.saveFormats();
  }

  /**
   * An unknown id changes nothing and saves nothing. When the format is the active one, `active`
   * is replaced too, since it may be a separate copy.
   */
  async updateFormat(format: ReceiptFormat): Promise<void> {
    const at = this.formatList.findIndex((f) => f.id === format.id);
    if (at < 0) return;
    this.formatList = this.formatList.map((f, i) => (i === at ? format : f));
    if (this.active?.id === format.id) this.active = format;
    await this.saveFormats();
  }

  /**
   * Both refusals come before any change. The count is checked first, so a lone built-in format is
   * refused with the at-least-one message.
   */
  async deleteFormat(id: string): Promise<void> {
    if (this.formatList.length < 2) throw new ServiceException(AT_LEAST_ONE_FORMAT);
    if (id.startsWith('default_')) throw new ServiceException(BUILT_INS_CANNOT_BE_DELETED);
    // Taken before the waits below, so the cloud delete goes to the business the format came from,
    // or is skipped after a switch.
    const owner = this.owner ?? this.currentBusiness();
    this.formatList = this.formatList.filter((f) => f.id !== id);
    // Runs after the filter, so the deleted format cannot be picked as its own successor.
    if (this.active?.id === id) await this.setActiveFormat(this.formatList[0]?.id ?? '');
    await this.saveFormats();
    if (owner === NO_BUSINESS || owner !== this.currentBusiness()) return;
    try {
      // Saving does not remove documents; without this delete the next cloud load would bring the
      // format back.
      await this.deps.store.doc(this.docPath(owner, id)).delete();
    } catch (error) {
      debugLog('Error eliminando formato de Firebase: ', error);
    }
  }

  async duplicateFormat(id: string, nombre: string): Promise<ReceiptFormat> {
    const source = this.getFormatById(id);
    if (source === undefined) throw new ServiceException(FORMAT_NOT_FOUND);
    const now = this.deps.clock.now();
    // The copy starts inactive, so duplicating the active format does not leave two entries
    // flagged `activo`.
    const copy = source.copyWith({
      id: `${CUSTOM_FORMAT_PREFIX}${now.getTime()}`,
      nombre,
      activo: false,
      fechaCreacion: now,
    });
    await this.addFormat(copy);
    return copy;
  }

  async setActiveFormat(id: string): Promise<void> {
    const target = this.formatList.find((f) => f.id === id) ?? this.formatList[0];
    if (target === undefined) throw new ServiceException('No hay formatos de recibo');
    // Flags are recomputed for the whole list, which clears the previously active format in the
    // same pass.
    this.formatList = this.formatList.map((f) => f.copyWith({ activo: f.id === id }));
    this.active = target.copyWith({ activo: true });
    const owner = this.owner ?? this.currentBusiness();
    await this.deps.preferences.setString(this.key(ACTIVE_RECEIPT_FORMAT_KEY, owner), id);
    await this.saveFormats();
    debugLog(`ReceiptFormatService: Formato activo cambiado a: ${target.nombre}`);
  }

  /**
   * Rebuilds the built-in formats and keeps the others behind them, since the first place is the
   * fallback choice elsewhere. `setActiveFormat` also does the saving.
   */
  async resetToDefaults(): Promise<void> {
    const now = this.deps.clock.now();
    const kept = this.formatList.filter((f) => !f.esPredeterminado);
    this.formatList = [
      ReceiptFormat.completo(now),
      ReceiptFormat.basico(now),
      ReceiptFormat.rapido(now),
      ...kept,
    ];
    await this.setActiveFormat('default_completo');
  }

  getFormatById(id: string): ReceiptFormat | undefined {
    return this.formatList.find((f) => f.id === id);
  }

  /** The format for a kind of receipt: the active one when it applies there, else the complete one. */
  getFormatForType(type: string): ReceiptFormat {
    const taken = this.active ?? ReceiptFormat.completo(this.deps.clock.now());
    // Case is ignored, so 'PDF' finds `pdf`. A kind missing from the table sets no condition and
    // gets the active format.
    const applies = APPLIES_TO[type.toLowerCase() as ReceiptType];
    if (applies === undefined) return taken;
    return applies(taken) ? taken : ReceiptFormat.completo(this.deps.clock.now());
  }

  private followBusiness(): void {
    const business = this.currentBusiness();
    if (!this.loadedOnce || this.owner === business) return;
    // Emptied at once, before the new load is awaited, so the getters do not show the previous
    // business's formats meanwhile.
    this.formatList = [];
    this.active = null;
    this.owner = null;
    if (business !== NO_BUSINESS) void this.loadFormats();
  }

  private async readFormats(business: string): Promise<ReceiptFormat[]> {
    if (business === NO_BUSINESS) {
      debugLog('ReceiptFormatService: No hay businessId, cargando desde prefs');
      return this.readFromPrefs(business);
    }
    try {
      const snapshot = await this.deps.store.collection(this.collectionPath(business)).get();
      const now = this.deps.clock.now();
      // `id` is spread last, so the document's own id wins over an `id` field inside its data.
      const fromCloud = snapshot.docs.map((doc) =>
        ReceiptFormat.fromJson({ ...doc.data(), id: doc.id }, now),
      );
      return fromCloud.length > 0 ? fromCloud : this.readFromPrefs(business);
    } catch (error) {
      debugLog('Error cargando formatos desde Firebase: ', error);
      return this.readFromPrefs(business);
    }
  }

  private readFromPrefs(business: string): ReceiptFormat[] {
    const text = this.deps.preferences.getString(this.key(RECEIPT_FORMATS_KEY, business));
    // With nothing stored, a reload for the same business keeps the list in memory; for another
    // business the empty list makes `loadFormats` create the built-ins.
    if (text === null) return business === this.owner ? this.formatList : [];
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new TypeError('La lista de formatos no es una lista');
    const now = this.deps.clock.now();
    return parsed.map((item: unknown) => {
      if (typeof item !== 'object' || item === null)
        throw new TypeError('Formato de recibo inválido');
      return ReceiptFormat.fromJson(item as Record<string, unknown>, now);
    });
  }

  private currentBusiness(): string {
    return this.deps.businessContext.currentBusinessId ?? NO_BUSINESS;
  }

  /** One business's preference key; the device's own with no business. */
  private key(base: string, business: string): string {
    return business === NO_BUSINESS ? base : `${base}_${business}`;
  }

  private collectionPath(business: string): string {
    return `businesses/${business}/receipt_formats`;
  }

  /** Ids come from stored records: only plain ones become document paths. */
  private docPath(business: string, id: string): string {
    // A slash, as in 'a/b', would point below the collection. Both callers sit inside a try, so
    // the error ends in the log.
    if (!/^[A-Za-z0-9_-]+$/.test(id)) throw new Error(`Id de formato inválido: ${id}`);
    return `${this.collectionPath(business)}/${id}`;
  }
}

/**
 * The `Record` type makes the compiler demand an entry here for each kind added to `ReceiptType`.
 */
const APPLIES_TO: Readonly<Record<ReceiptType, (format: ReceiptFormat) => boolean>> = {
  pdf: (f) => f.aplicarPDF,
  termico: (f) => f.aplicarTermico,
  whatsapp: (f) => f.aplicarWhatsApp,
};
