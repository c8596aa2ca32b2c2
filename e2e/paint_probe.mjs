// Runs inside the page (handed to page.waitForFunction, so it must stay self-contained).
//
// Returns the page's clock (ms since navigation start) once the element with the given test id has
// been painted, else false: a visible, non-empty box whose picture is decoded (an <img> loaded, an
// inline SVG, or the CSS background react-native-web sets only after its image loaded) or, for an
// element without a picture, its text laid out.
/**
 * @param {string} testId
 * @returns {number | false}
 */
export function paintedAt(testId) {
  const el = document.querySelector(`[data-testid="${testId}"]`);
  if (!el) return false;
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const style = getComputedStyle(el);
  if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
  const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
  if (img) {
    if (!img.complete || img.naturalWidth === 0) return false;
  } else if (!(el instanceof SVGElement) && !el.querySelector('svg')) {
    const hasBackground = [el, ...el.querySelectorAll('*')].some((node) =>
      getComputedStyle(node).backgroundImage.startsWith('url('),
    );
    if (!hasBackground && (el.textContent ?? '').trim() === '') return false;
  }
  return performance.now();
}
