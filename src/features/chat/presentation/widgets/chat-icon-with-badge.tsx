import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { Badge, IconButton, Tooltip } from '@mui/material';
import { useEffect, useState } from 'react';
import { useNavigator } from '@/core/routes/navigator-view';
import type { ChatService } from '@/core/services/chat-service';
import { debugLog } from '@/core/utils/debug-log';

/** The app-bar button of the support chat with the number of unread support messages. */
export function ChatIconWithBadge({ service }: { service: ChatService }) {
  const navigator = useNavigator();
  const [count, setCount] = useState(0);

  useEffect(() => {
    const stop = service.unreadCountStream.listen(setCount);
    service.initialize().catch((error: unknown) => {
      debugLog(`Error inicializando chat service para badge: ${String(error)}`);
    });
    // The registry's service outlives the badge: only the listener goes.
    return stop;
  }, [service]);

  return (
    <Tooltip title="Soporte">
      <IconButton
        color="inherit"
        aria-label="Soporte"
        onClick={() => void navigator.push('/chat-support')}
      >
        <Badge
          badgeContent={count}
          max={99}
          slotProps={{
            badge: { style: { backgroundColor: '#F44336', color: '#FFFFFF', fontWeight: 700 } },
          }}
        >
          <SupportAgentIcon />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}
