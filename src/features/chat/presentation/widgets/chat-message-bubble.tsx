/*
 * Draws the two kinds of row in the chat list, day labels and messages, from their props alone.
 * For a message the sender is asked once, and the side, colours, corners, name and read mark all
 * follow from that answer.
 */
import DoneIcon from '@mui/icons-material/Done';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import { Box, Divider, Typography } from '@mui/material';
import { format } from 'date-fns';
import { type ChatMessage, isFromUser } from '@/core/services/chat-message';
import { textStyle } from '@/core/themes/text-styles';

/** A day label between two lines. */
export function DateDivider({ label }: { label: string }) {
  // The outer box is the one separator that assistive technology meets. A Divider is an hr, a
  // separator by default, so without the presentation role each day would count three times.
  return (
    <Box
      role="separator"
      aria-label={label}
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', my: '12px' }}
    >
      <Divider role="presentation" sx={{ flex: 1 }} />
      <Typography variant={textStyle.bodySmall} sx={{ color: '#757575' }}>
        {label}
      </Typography>
      <Divider role="presentation" sx={{ flex: 1 }} />
    </Box>
  );
}

/** One message: own ones right in the primary colour, support ones left in grey with the name. */
export function ChatMessageBubble({ message }: { message: ChatMessage }) {
  // Decides the whole look: own messages keep 60px free on the left, support's on the right.
  const own = isFromUser(message);
  // pre-wrap keeps the line breaks typed with Shift+Enter, and break-word stops a long unbroken
  // text from widening the bubble. The time is local, on 24 hours. Own messages alone carry ticks:
  // one when sent, two once read.
  return (
    <Box
      data-sender={message.senderType}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: own ? 'flex-end' : 'flex-start',
        pl: own ? '60px' : 0,
        pr: own ? 0 : '60px',
        my: '4px',
      }}
    >
      {!own && (
        <Typography variant={textStyle.bodySmall} sx={{ color: '#757575', mb: '2px' }}>
          {message.senderName}
        </Typography>
      )}
      <Box
        sx={{
          bgcolor: own ? 'primary.main' : '#EEEEEE',
          color: own ? '#FFFFFF' : '#212121',
          borderRadius: own ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
          p: '8px 12px',
          maxWidth: '100%',
        }}
      >
        <Typography sx={{ fontSize: 15, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {message.message}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: '4px' }}>
          <Typography sx={{ fontSize: 11, color: own ? 'rgba(255,255,255,0.8)' : '#757575' }}>
            {format(message.timestamp, 'HH:mm')}
          </Typography>
          {own &&
            (message.read ? (
              <DoneAllIcon aria-label="Leído" sx={{ fontSize: 14, color: '#81D4FA' }} />
            ) : (
              <DoneIcon
                aria-label="Enviado"
                sx={{ fontSize: 14, color: 'rgba(255,255,255,0.6)' }}
              />
            ))}
        </Box>
      </Box>
    </Box>
  );
}
