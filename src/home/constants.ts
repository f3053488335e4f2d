/** The header's height whenever it is not editable: title row 32 plus the day strip's band 64. */
export const HOME_HEADER_HEIGHT = 96;
/** Width of the track and of every progress-line segment. */
export const FLOW_LINE_WIDTH = 20;
/** Height of the session control bar along the bottom, above the bottom inset. */
export const SESSION_BAR_HEIGHT = 60;
