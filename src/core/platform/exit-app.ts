import { App } from '@capacitor/app';
import { choosePlatform, webTestHooks } from './platform';

const exit = choosePlatform<() => void>(
  () => () => void App.exitApp(),
  // A browser tab cannot be closed by the page: the stand-in records the request for the journeys.
  __WEB_STAND_INS__
    ? () => () => {
        const hooks = webTestHooks();
        hooks.exitCount = ((hooks.exitCount as number | undefined) ?? 0) + 1;
      }
    : null,
);

export function exitApp(): void {
  exit()();
}
