/*
 * Draws the support conversation and turns what the user does into events for a bloc that the page
 * makes for itself. State comes back one way: messages and flags are drawn, while effects answer a
 * failure with a snack bar, a sent message with a scroll to the newest one, and a closed chat with
 * a pop of the screen. The draft text and the menu's anchor stay in the page and never reach the
 * bloc's state. Closing takes two steps: the dialog must be confirmed, and the screen leaves when
 * the bloc says so, not at the click.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SendIcon from '@mui/icons-material/Send';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Menu,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { Fragment, useEffect, useRef, useState } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useNavigator } from '@/core/routes/navigator-view';
import type { ChatService } from '@/core/services/chat-service';
import { textStyle } from '@/core/themes/text-styles';
import type { Clock } from '@/core/utils/clock';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { ChatBloc } from '../bloc/chat-bloc';
import { dateDividerLabel, opensNewDay } from '../widgets/chat-dates';
import { ChatMessageBubble, DateDivider } from '../widgets/chat-message-bubble';

export interface ChatSupportPageProps {
  /** Makes the page's own chat service, disposed of when the page goes. */
  createService: () => ChatService;
  /**
   * Gives the "now" for the day labels, read again at each render; an open page goes from "Hoy" to
   * "Ayer" at its first render after midnight.
   */
  clock: Clock;
}

/** The support conversation, route "/chat-support". */
export function ChatSupportPage({ createService, clock }: ChatSupportPageProps) {
  const navigator = useNavigator();
  const overlays = useOverlays();
  // The service is made inside the callback, so this line does not build another one at each
  // render.
  const bloc = useCreateBloc(() => new ChatBloc(createService()));
  const { messages, loading, sending, sent, failure, closed } = useBlocState(bloc);
  const [text, setText] = useState('');
  // The button the menu hangs from; null means closed, so one value holds both the place and the
  // open state.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);

  // Runs when the failure object changes, not at each render, so typing in the box does not bring
  // the same error up again.
  useEffect(() => {
    if (failure !== undefined)
      overlays.showSnackBar({ message: failure.message, severity: 'error' });
  }, [failure, overlays]);

  // A count works where a flag would not: going from 1 to 2 runs the effect again. The check for 0
  // skips the run at mount, and the typeof check covers a list not yet drawn and environments such
  // as jsdom, whose elements have no scrollTo.
  useEffect(() => {
    const element = list.current;
    // The list runs from the bottom up: its start is the newest message.
    if (sent > 0 && typeof element?.scrollTo === 'function') {
      element.scrollTo({ top: 0, behavior: 'smooth' });
    }
  }, [sent]);

  // Leaves from an effect, because popping during a render would change the navigator while React
  // is still drawing.
  useEffect(() => {
    if (closed) navigator.pop();
  }, [closed, navigator]);

  const sendMessage = () => {
    const trimmed = text.trim();
    // The button is disabled while sending, but Enter still gets here, so the check on sending is
    // what stops a second message.
    if (trimmed === '' || sending) return;
    // The box empties at once, without waiting for the outcome; the event carries the text taken
    // before.
    setText('');
    bloc.add({ type: 'MessageSent', text: trimmed });
  };

  const showCloseDialog = async () => {
    // The menu goes first, so that it does not stay open under the dialog.
    setMenu(null);
    const close = await overlays.showDialog<boolean>((done) => (
      <>
        <DialogTitle>Cerrar conversación</DialogTitle>
        <DialogContent>
          <DialogContentText>
            ¿Estás seguro de que quieres cerrar esta conversación? Podrás iniciar una nueva cuando
            lo necesites.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => done(false)}>Cancelar</Button>
          <Button onClick={() => done(true)}>Cerrar</Button>
        </DialogActions>
      </>
    ));
    // Compared with true, so any outcome other than the "Cerrar" button leaves the conversation
    // open.
    if (close === true) bloc.add({ type: 'ChatClosed' });
  };

  // The key is needed because the button is handed over inside an array.
  const menuButton = (
    <IconButton
      key="menu"
      color="inherit"
      aria-label="Opciones"
      onClick={(e) => setMenu(e.currentTarget)}
    >
      <MoreVertIcon />
    </IconButton>
  );

  // The list takes the height that the other rows leave and scrolls by itself, so the input stays
  // at the bottom. With column-reverse the first child is drawn lowest: newest-first messages read
  // downwards, and a divider written after its bubble appears above it. While loading there is no
  // input, so nothing can be sent yet.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Soporte" actions={[menuButton]} />
      <Typography
        variant={textStyle.bodySmall}
        sx={{ bgcolor: 'primary.main', color: '#FFFFFF', textAlign: 'center', pb: '4px' }}
      >
        En línea
      </Typography>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem onClick={() => void showCloseDialog()}>Cerrar conversación</MenuItem>
      </Menu>
      {loading ? (
        <LoadingWidget />
      ) : (
        <>
          <Box
            ref={list}
            sx={{
              flex: 1,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column-reverse',
              p: '16px',
            }}
          >
            {messages === undefined || messages.length === 0 ? (
              <Welcome />
            ) : (
              messages.map((message, index) => (
                <Fragment key={message.id}>
                  <ChatMessageBubble message={message} />
                  {opensNewDay(messages, index) && (
                    <DateDivider label={dateDividerLabel(message.timestamp, clock.now())} />
                  )}
                </Fragment>
              ))
            )}
          </Box>
          <InputBar text={text} sending={sending} onChange={setText} onSend={sendMessage} />
        </>
      )}
    </Box>
  );
}

/**
 * Stands in for the messages when there are none; the auto margin centres it in the flex column of
 * the list.
 */
function Welcome() {
  return (
    <Box
      sx={{
        m: 'auto',
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        alignItems: 'center',
      }}
    >
      <SupportAgentIcon sx={{ fontSize: 64, color: '#BDBDBD' }} />
      <Typography variant={textStyle.titleLarge}>Bienvenido al soporte</Typography>
      <Typography variant={textStyle.bodyMedium} sx={{ color: '#757575' }}>
        Envíanos un mensaje y te responderemos lo antes posible
      </Typography>
    </Box>
  );
}

/**
 * Keeps no text of its own: the value comes from the page, which is how a send can empty the box.
 */
function InputBar(props: {
  text: string;
  /**
   * Disables the button and shows a spinner in it; the box still takes the next message.
   */
  sending: boolean;
  onChange: (text: string) => void;
  /**
   * Passes no text, since the page holds it and decides whether it may go.
   */
  onSend: () => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: '8px',
        p: '8px 12px',
        bgcolor: 'background.paper',
      }}
    >
      <TextField
        fullWidth
        multiline
        maxRows={4}
        variant="filled"
        placeholder="Escribe un mensaje..."
        value={props.text}
        onChange={(event) => props.onChange(event.target.value)}
        onKeyDown={(event) => {
          // Enter sends, as the keyboard's submit action; Shift+Enter starts a new line.
          if (event.key === 'Enter' && !event.shiftKey) {
            // Without this, Enter would also put a line break into the multiline box.
            event.preventDefault();
            props.onSend();
          }
        }}
        slotProps={{
          htmlInput: { autoCapitalize: 'sentences', 'aria-label': 'Mensaje' },
          input: { disableUnderline: true, sx: { borderRadius: '24px', py: '10px' } },
        }}
      />
      <IconButton
        aria-label="Enviar"
        disabled={props.sending}
        onClick={props.onSend}
        sx={{
          bgcolor: 'primary.main',
          color: '#FFFFFF',
          width: 48,
          height: 48,
          '&:hover': { bgcolor: 'primary.dark' },
          '&.Mui-disabled': { bgcolor: 'primary.main' },
        }}
      >
        {props.sending ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : <SendIcon />}
      </IconButton>
    </Box>
  );
}
