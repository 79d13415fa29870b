// The web toolkit sets font sizes in pixels, which a browser's text size setting leaves alone; the
// root font size carries that setting (16 px at the default), so text is scaled by it here, like Android's
// font scale. Read once at start: a changed setting applies at the next load.
function rootFontScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

export const TEXT_SCALE = rootFontScale();
