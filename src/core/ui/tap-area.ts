// Half of what the control lacks of 48 on that axis, outwards, and nothing where it is larger: the offsets of a
// positioned box are fractions of its container's height (top, bottom) and width (left, right).
const EDGE = 'min(0px, calc(50% - 24px))';

/**
 * Gives a positioned control a tap area of at least 48 by 48 around its centre, whatever size it is drawn at: an
 * invisible layer (its `::after`) under what it holds, so that its text, its input and the buttons inside it still
 * take their own taps. Every button and outlined field has it from the theme.
 */
export const MINIMUM_TAP_AREA = {
  isolation: 'isolate',
  '&::after': { content: '""', position: 'absolute', top: EDGE, right: EDGE, bottom: EDGE, left: EDGE, zIndex: -1 },
} as const;

/** The same reach for an element that takes the taps itself (a checkbox's or switch's hidden input). */
export const MINIMUM_TAP_BOX = {
  top: EDGE,
  right: EDGE,
  bottom: EDGE,
  left: EDGE,
  width: 'auto',
  height: 'auto',
} as const;

// What a control of less than 48 in height lacks above and below its box.
const BAND = 'max(0px, calc(24px - 50%))';

/**
 * Two invisible bands, above and below a positioned control (its `::before` and `::after`), that give it a tap area
 * 48 high around its centre without covering what it holds: a label keeps the press of the switch inside it.
 */
export const MINIMUM_TAP_BANDS = {
  '&::before, &::after': { content: '""', position: 'absolute', left: 0, right: 0, height: BAND },
  '&::before': { bottom: '100%' },
  '&::after': { top: '100%' },
} as const;
