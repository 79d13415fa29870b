/** Whether the language bar's first frame draws its flags; on a phone the emoji font is found at once. */
export const FLAGS_IN_FIRST_FRAME = true;
