// The reading sizes of the reader pages: where a page starts while no size is remembered or preferred, and the
// range and step of its larger and smaller buttons. Apart from the pages' frame, so the settings tab can name the
// start without loading the reader.
export const FONT_SIZE_START = 25;
export const FONT_SIZE_MIN = 20;
export const FONT_SIZE_MAX = 50;
export const FONT_SIZE_STEP = 5;
