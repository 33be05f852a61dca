import { Share } from '@capacitor/share';
import { choosePlatform, recordForTests } from './platform';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

const share = choosePlatform<(content: ShareContent) => Promise<void>>(
  () => async (content) => {
    await Share.share(content);
  },
  __WEB_STAND_INS__
    ? () => async (content) => {
        recordForTests('shared', content);
        if (typeof navigator.share === 'function') {
          // The browser also rejects when the user closes the sheet, so a rejection here is
          // dropped.
          await navigator.share(content).catch(() => {});
        }
      }
    : null,
);

/** Opens the system share sheet. */
export function shareContent(content: ShareContent): Promise<void> {
  return share()(content);
}
