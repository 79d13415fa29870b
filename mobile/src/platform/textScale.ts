/** How much larger than set the person wants text. On Android the toolkit scales text itself, so 1. */
export const TEXT_SCALE = 1;
