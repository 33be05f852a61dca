import { CARD_SHADOW, palette } from '../../core/ui';

/** The white card of the home's sections. */
export const homeCard = { bgcolor: palette.white, borderRadius: '22px', boxShadow: CARD_SHADOW } as const;
