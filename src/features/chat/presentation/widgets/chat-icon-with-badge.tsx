import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { useEffect, useState } from 'react';
import type { ChatService } from '@/core/services/chat-service';
import { debugLog } from '@/core/utils/debug-log';
import { CountBadgeButton } from '@/core/widgets/count-badge-button';

/** The app-bar button of the support chat with the number of unread support messages. */
export function ChatIconWithBadge({ service }: { service: ChatService }) {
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
    <CountBadgeButton
      label="Soporte"
      tooltip
      icon={<SupportAgentIcon />}
      count={count}
      route="/chat-support"
    />
  );
}
