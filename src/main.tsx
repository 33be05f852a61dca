import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/500.css';
import '@fontsource/vazirmatn/700.css';
import '@fontsource/vazirmatn/800.css';
import '@fontsource/vazirmatn/900.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ZorbaluApp } from './app/ZorbaluApp';
import { debugLog } from './core/notifications/debug-log';
import { firebaseMessagingBackgroundHandler, NotificationService } from './core/notifications/notification-service';
import { pushMessaging } from './core/platform/push-messaging';
import { AppUpdateService } from './core/update/app-update-service';
import { startLaunchUpdateCheck } from './core/update/launch-update-check';
import { startLaunchSessionRead } from './features/auth';

async function main(): Promise<void> {
  // The version answer is on its way, and the stored session read, while push is set up and the first frames
  // render; the update gate's first check and the session gate's first restore start from them.
  startLaunchUpdateCheck(AppUpdateService.instance);
  startLaunchSessionRead();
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
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(
    <StrictMode>
      <ZorbaluApp />
    </StrictMode>,
  );
}

void main();
