// Tab pages register how to scroll themselves to the top; the tab bar calls it
// when the active tab is pressed again. A registry keeps the function out of
// the navigation state, which must stay plain data.
type ScrollToTop = () => void;

const registry = new Map<string, ScrollToTop>();

/** Registers the page's scroll-to-top for its tab; the returned function removes it (if still the one held). */
export function registerScrollToTop(tab: string, scroll: ScrollToTop): () => void {
  registry.set(tab, scroll);
  return () => {
    if (registry.get(tab) === scroll) registry.delete(tab);
  };
}

/** Scrolls the tab's page to the top; false when no page registered one. */
export function scrollToTop(tab: string): boolean {
  const scroll = registry.get(tab);
  if (!scroll) return false;
  scroll();
  return true;
}
