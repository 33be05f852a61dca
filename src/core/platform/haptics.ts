import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { choosePlatform } from './platform';

const click = choosePlatform<() => void>(
  () => () => void Haptics.impact({ style: ImpactStyle.Light }).catch(() => {}),
  __WEB_STAND_INS__ ? () => () => {} : null,
);

/** A short click of the vibration motor, for a scan or a long press; nothing in a browser. */
export function hapticClick(): void {
  click()();
}
