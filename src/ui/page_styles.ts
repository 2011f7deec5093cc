/** Adds `css` to the page once, under `name`: the styles of an element the page itself holds. */
export function addPageStyles(name: string, css: string): void {
  if (document.querySelector(`style[data-styles="${name}"]`)) return;
  const style = document.createElement('style');
  style.dataset.styles = name;
  style.textContent = css;
  document.head.append(style);
}
