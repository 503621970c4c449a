import { errorText } from '@/core/errors/error-text';
import type { Unsubscribe } from '../cloud/cloud-messaging';
import {
  type CloudStore,
  type DocumentReference,
  MAX_WRITES_PER_BATCH,
  type QuerySnapshot,
} from '../cloud/cloud-store';
import { increment, serverTimestamp } from '../cloud/field-value';
import type { Preferences } from '../platform/preferences';
import type { Clock } from '../utils/clock';
import { debugLog } from '../utils/debug-log';
import type { ChatInitializer } from './chat-initializer';
import { CHAT_KEYS } from './chat-initializer';
import { type ChatMessage, chatMessageFromFirestore } from './chat-message';
import type { QueryListener } from './cloud-query-listener';
import type { FirebaseAuthSync } from './firebase-auth-sync';
import { ServiceException } from './service-exception';

export const SUPPORT_CHATS = 'support_chats';
const OPEN_STATUSES = ['active', 'pending'];

/** Values published to whoever listens; a late listener gets the latest one at once. */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private latest: { value: T } | undefined;
  private closed = false;

  listen(listener: (value: T) => void): Unsubscribe {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    if (this.latest !== undefined) listener(this.latest.value);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    if (this.closed) return;
    this.latest = { value };
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export interface ChatServiceOptions {
  readonly store: CloudStore;
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly listener: QueryListener;
  readonly authSync: FirebaseAuthSync;
  readonly initializer: ChatInitializer;
}

/**
 * The support chat of a business with the maker's support staff, in "support_chats" and its
 * "messages". Chats are found by business: every user of a business writes into its one open chat.
 */
export class ChatService {
  readonly messagesStream = new Broadcast<readonly ChatMessage[]>();
  readonly unreadCountStream = new Broadcast<number>();
  private chatId: string | undefined;
  private businessId: string | undefined;
  private businessName = 'Negocio';
  private userId: string | undefined;
  private userName = 'Usuario';
  private messagesSubscription: Unsubscribe | undefined;
  private unreadSubscription: Unsubscribe | undefined;

  constructor(private readonly options: ChatServiceOptions) {}

  get currentChatId(): string | undefined {
    return this.chatId;
  }

  async initialize(): Promise<void> {
    const { authSync, initializer, preferences: prefs } = this.options;
    await authSync.syncFirebaseAuth();
    await initializer.initializeChatData();
    this.businessId = prefs.getString(CHAT_KEYS.businessId) ?? undefined;
    this.businessName = prefs.getString(CHAT_KEYS.businessName) ?? 'Negocio';
    this.userId = prefs.getString(CHAT_KEYS.userId) ?? undefined;
    this.userName = prefs.getString(CHAT_KEYS.userName) ?? 'Usuario';
    debugLog('ChatService.initialize (después de ChatInitializer):');
    debugLog(`  - businessId: ${this.businessId}`);
    debugLog(`  - businessName: ${this.businessName}`);
    debugLog(`  - userId: ${this.userId}`);
    debugLog(`  - userName: ${this.userName}`);
    debugLog(`  - Firebase Auth: ${authSync.isAuthenticated}`);
    await this.loadOrCreateChat();
    this.listenToUnreadCount();
  }

  async sendMessage(text: string): Promise<string> {
    try {
      if (this.chatId === undefined) await this.createNewChat();
      const chatId = this.chatId;
      if (chatId === undefined) throw new ServiceException('No se pudo crear el chat');
      const chat = this.chatDoc(chatId);
      const added = await chat.collection('messages').add({
        chatId,
        message: text,
        senderId: this.userId,
        senderName: this.userName,
        senderType: 'user',
        timestamp: serverTimestamp(),
        read: false,
        type: 'text',
      });
      await chat.update({
        lastMessage: text,
        lastMessageTime: serverTimestamp(),
        unreadCountAdmin: increment(1),
        updatedAt: serverTimestamp(),
      });
      this.options.listener.refresh();
      return added.id;
    } catch (error) {
      debugLog(`Error enviando mensaje: ${String(error)}`);
      throw error;
    }
  }

  async closeChat(): Promise<void> {
    const chatId = this.chatId;
    if (chatId === undefined) return;
    try {
      await this.chatDoc(chatId).update({ status: 'closed', updatedAt: serverTimestamp() });
      this.chatId = undefined;
      this.messagesStream.add([]);
      this.options.listener.refresh();
    } catch (error) {
      debugLog(`Error cerrando chat: ${String(error)}`);
    }
  }

  dispose(): void {
    this.messagesSubscription?.();
    this.unreadSubscription?.();
    this.messagesSubscription = undefined;
    this.unreadSubscription = undefined;
    this.messagesStream.close();
    this.unreadCountStream.close();
  }

  private chatDoc(chatId: string): DocumentReference {
    return this.options.store.collection(SUPPORT_CHATS).doc(chatId);
  }

  private openChatsQuery(businessId: string) {
    return this.options.store
      .collection(SUPPORT_CHATS)
      .where('businessId', '==', businessId)
      .where('status', 'in', OPEN_STATUSES);
  }

  private async loadOrCreateChat(): Promise<void> {
    const businessId = this.businessId;
    if (businessId === undefined) return;
    try {
      const found = await this.openChatsQuery(businessId).limit(1).get();
      const chat = found.docs[0];
      this.chatId = chat?.id;
      if (chat !== undefined) this.listenToMessages();
    } catch (error) {
      debugLog(`Error cargando chat: ${String(error)}`);
    }
  }

  private async createNewChat(): Promise<void> {
    debugLog('_createNewChat iniciado...');
    debugLog(`  - businessId: ${this.businessId}`);
    debugLog(`  - userId: ${this.userId}`);
    if (this.businessId === undefined || this.userId === undefined) {
      debugLog('ERROR: businessId o userId es null');
      debugLog(`  - businessId == null: ${this.businessId === undefined}`);
      debugLog(`  - userId == null: ${this.userId === undefined}`);
      throw new ServiceException(
        'Datos de usuario no disponibles. Por favor, inicia sesión nuevamente.',
      );
    }
    const chatId = `chat_${this.userId}_${this.options.clock.now().getTime()}`;
    debugLog(`Creando chat con ID: ${chatId}`);
    try {
      await this.chatDoc(chatId).set({
        businessId: this.businessId,
        businessName: this.businessName,
        userId: this.userId,
        userName: this.userName,
        status: 'pending',
        lastMessage: '',
        lastMessageTime: serverTimestamp(),
        unreadCountUser: 0,
        unreadCountAdmin: 0,
        createdAt: serverTimestamp(),
        updatedAt: serverTimestamp(),
      });
    } catch (error) {
      debugLog(`ERROR al crear chat: ${String(error)}`);
      throw new ServiceException(`Error al crear chat: ${errorText(error)}`);
    }
    this.chatId = chatId;
    debugLog(`Chat creado exitosamente con ID: ${chatId}`);
    this.listenToMessages();
  }

  private listenToMessages(): void {
    const chatId = this.chatId;
    if (chatId === undefined) return;
    this.messagesSubscription?.();
    const query = this.chatDoc(chatId).collection('messages').orderBy('timestamp', 'desc');
    this.messagesSubscription = this.options.listener.listen(
      query,
      (snapshot) => {
        const now = this.options.clock.now();
        this.messagesStream.add(snapshot.docs.map((doc) => chatMessageFromFirestore(doc, now)));
        void this.markAdminMessagesAsRead();
      },
      (error) => debugLog(`Error escuchando mensajes: ${String(error)}`),
    );
  }

  private async markAdminMessagesAsRead(): Promise<void> {
    const chatId = this.chatId;
    if (chatId === undefined) return;
    try {
      const chat = this.chatDoc(chatId);
      const unread = await chat
        .collection('messages')
        .where('senderType', '==', 'admin')
        .where('read', '==', false)
        .get();
      // The last batch also resets the chat's counter; it is committed even with no message.
      const refs = unread.docs.map((doc) => doc.ref);
      for (let start = 0; ; start += MAX_WRITES_PER_BATCH - 1) {
        const part = refs.slice(start, start + MAX_WRITES_PER_BATCH - 1);
        const batch = this.options.store.batch();
        for (const ref of part) batch.update(ref, { read: true });
        const last = start + MAX_WRITES_PER_BATCH - 1 >= refs.length;
        if (last) batch.update(chat, { unreadCountUser: 0 });
        await batch.commit();
        if (last) break;
      }
    } catch (error) {
      debugLog(`Error marcando mensajes como leídos: ${String(error)}`);
    }
  }

  private listenToUnreadCount(): void {
    const businessId = this.businessId;
    if (businessId === undefined) return;
    this.unreadSubscription?.();
    this.unreadSubscription = this.options.listener.listen(
      this.openChatsQuery(businessId),
      (snapshot) => this.unreadCountStream.add(sumUnreadForUser(snapshot)),
      (error) => debugLog(`Error escuchando mensajes sin leer: ${String(error)}`),
    );
  }
}

function sumUnreadForUser(snapshot: QuerySnapshot): number {
  let total = 0;
  for (const doc of snapshot.docs) {
    const count = doc.data().unreadCountUser ?? 0;
    if (typeof count !== 'number' || !Number.isInteger(count)) {
      throw new TypeError('"unreadCountUser" no es un entero');
    }
    total += count;
  }
  return total;
}
