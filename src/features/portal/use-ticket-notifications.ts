import { useEffect, useRef } from 'react';
import { debugLog } from '../../core/notifications/debug-log';
import { type NotificationNavigationRequest, NotificationService } from '../../core/notifications/notification-service';
import { useMounted, useSingleFlight } from '../../core/react';

export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error);
}

/**
 * Registers the signed-in account for push and opens the ticket a tapped notification names, one at a time; a
 * request that arrived before the portal was shown is taken after its first frame.
 */
export function useTicketNotifications(token: string, openTicket: (ticketId: number) => Promise<void>): void {
  const mounted = useMounted();
  const [runOpen] = useSingleFlight();
  const open = useRef(openTicket);
  open.current = openTicket;

  useEffect(() => {
    const service = NotificationService.instance;
    const handle = async (request: NotificationNavigationRequest) => {
      service.takePendingNavigationRequest();
      if (!mounted() || request.ticketId <= 0) return;
      // One ticket at a time: a request while one is open is dropped.
      await runOpen(async () => {
        try {
          await open.current(request.ticketId);
        } catch (error) {
          debugLog(`[FCM] Opening ticket page failed: ${errorText(error)}`);
        }
      });
    };
    void service.registerForAuthenticatedUser(token);
    const unsubscribe = service.navigationRequests.listen((request) => void handle(request));
    const timer = setTimeout(() => {
      if (!mounted()) return;
      const pending = service.takePendingNavigationRequest();
      if (pending) void handle(pending);
    }, 0);
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [mounted, runOpen, token]);
}
