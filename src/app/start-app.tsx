import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { debugLog } from '../core/notifications/debug-log';
import { firebaseMessagingBackgroundHandler, NotificationService } from '../core/notifications/notification-service';
import { pushMessaging } from '../core/platform/push-messaging';
import { launchUpdateDecided } from '../core/update/launch-update-check';
import { ZorbaluApp } from './ZorbaluApp';

/** Sets up push, then renders the application into #root. */
export async function startApp(): Promise<void> {
  // The page is loaded: the platform bridge is ready before the first frame.
  // A failure of the push set-up is logged and the app starts without push.
  try {
    const messaging = pushMessaging();
    await messaging.initializeProject();
    messaging.setBackgroundHandler(firebaseMessagingBackgroundHandler);
    await NotificationService.instance.initialize();
  } catch (error) {
    debugLog(`[FCM] Initialization failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  // The page shows the update check's view until the app draws: the app's first view is the check's decision.
  await launchUpdateDecided();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  // Drawn in this task: the first view is known, and a frame of the checking view in between would only cost time.
  const appRoot = createRoot(root);
  flushSync(() =>
    appRoot.render(
      <StrictMode>
        <ZorbaluApp />
      </StrictMode>,
    ),
  );
}
