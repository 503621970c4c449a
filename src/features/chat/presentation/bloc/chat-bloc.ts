/*
 * Turns chat events into state by calling the chat service, and feeds the service's message stream
 * into the same state. The constructor registers the handlers and then opens the chat itself, so
 * creating the bloc is enough to start it. Failures of opening and sending become numbered entries
 * in the state.
 */
import { Bloc } from '@/core/bloc/bloc';
import { errorText } from '@/core/errors/error-text';
import type { ChatService } from '@/core/services/chat-service';
import type { ChatEvent } from './chat-event';
import { type ChatState, initialChatState } from './chat-state';

/** The support conversation of one chat screen; closing it disposes of the screen's service. */
export class ChatBloc extends Bloc<ChatEvent, ChatState> {
  private stopMessages: (() => void) | undefined;

  constructor(private readonly service: ChatService) {
    super(initialChatState);
    this.handle({
      ChatOpened: (_, emit) => this.open(emit),
      MessageSent: async ({ text }, emit) => {
        emit({ ...this.state, sending: true });
        try {
          await service.sendMessage(text);
          // Spreads the state as it is after the wait, so messages that arrived during the send
          // are kept.
          emit({ ...this.state, sending: false, sent: this.state.sent + 1 });
        } catch (error) {
          emit(this.failed(`Error al enviar mensaje: ${errorText(error)}`, { sending: false }));
        }
      },
      ChatClosed: async (_, emit) => {
        await service.closeChat();
        emit({ ...this.state, closed: true });
      },
    });
    // Has to follow the registration above, which supplies the handler for this event.
    this.add({ type: 'ChatOpened' });
  }

  override async close(): Promise<void> {
    this.stopMessages?.();
    this.service.dispose();
    await super.close();
  }

  private async open(emit: (state: ChatState) => void): Promise<void> {
    // Subscribes before initialize, so messages delivered while it runs are not missed.
    this.stopMessages = this.service.messagesStream.listen((messages) =>
      this.emit({ ...this.state, messages }),
    );
    try {
      await this.service.initialize();
      emit({ ...this.state, loading: false });
    } catch (error) {
      emit(this.failed(`Error al inicializar chat: ${errorText(error)}`, { loading: false }));
    }
  }

  private failed(message: string, changes: Partial<ChatState>): ChatState {
    // Counts on from the last failure: none gives 1, the next gives 2, so a repeated text still
    // differs.
    const number = (this.state.failure?.number ?? 0) + 1;
    return { ...this.state, ...changes, failure: { message, number } };
  }
}
