/**
 * Marks a stylesheet of an element the page itself holds, as Lit's `css` marks a component's: the
 * build lowers and checks both for the oldest browsers (scripts/build/lower-styles.mjs). Gives the text.
 */
export function pageCss(strings: TemplateStringsArray): string {
  return strings.join('');
}

/** Adds `css` to the page once, under `name`: the styles of an element the page itself holds. */
export function addPageStyles(name: string, css: string): void {
  if (document.querySelector(`style[data-styles="${name}"]`)) return;
  const style = document.createElement('style');
  style.dataset.styles = name;
  style.textContent = css;
  document.head.append(style);
}
