/** The least width and height a finger can hit reliably, in CSS pixels. */
export const minHitSize = 40;

/**
 * Makes a control take taps over at least 40 x 40 pixels around its centre while it is drawn as it is:
 * an empty layer behind it, as large as the control or 40 pixels, whichever is more, answers the tap.
 * The control must be positioned (the theme's button base is).
 */
export const hitAreaStyle = Object.freeze({
  '&::before': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `max(100%, ${minHitSize}px)`,
    height: `max(100%, ${minHitSize}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const);
