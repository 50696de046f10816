/** The widest a screen past the portal is drawn: on a wide window it is a centred column of this
 * many units, where lines stay short enough to read. */
export const READING_COLUMN_WIDTH = 720;

/** The widest a message bubble is drawn: three quarters of the reading column. On a phone the
 * bubble's margins keep it narrower than that already. */
export const BUBBLE_MAX_WIDTH = READING_COLUMN_WIDTH * 0.75;
