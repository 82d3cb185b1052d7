const seen = new WeakMap<Element, CSSStyleDeclaration>();

/**
 * The element's computed style, read once and kept: jsdom answers a second
 * `getComputedStyle` of the same element with the inherited defaults instead
 * of the element's own classes.
 */
export function cssOf(element: Element): CSSStyleDeclaration {
  let style = seen.get(element);
  if (!style) {
    style = getComputedStyle(element);
    seen.set(element, style);
  }
  return style;
}
