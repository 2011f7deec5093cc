import { nothing } from 'lit';
import { Directive, directive, type ElementPart, type PartInfo, PartType } from 'lit/directive.js';
import { SCRIPT_MARK, TAB_TAP, TAP_MARK } from './names.js';

// The marks components write on their own elements for the page's copy of Home, which the build
// reads (scripts/build/prerender/copy.mjs): which elements keep a tap before the app is in, and where the
// start script goes. The attributes' names are the copy's own (names.js).

/** The directive behind the marks: it sets the attribute `name` to `value` on the element it is written on. */
class AttributeMark extends Directive {
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT)
      throw new Error('A mark of the copy is written on an element, as an attribute is');
  }

  override render(_name: string, _value: string) {
    return nothing;
  }

  override update(part: ElementPart, [name, value]: [string, string]) {
    part.element.setAttribute(name, value);
    return nothing;
  }
}

const attributeMark = directive(AttributeMark);

/**
 * Marks the element it is written on as the place of the page's start script in the copy: the
 * build writes the script right before it, after the tiles that the script answers.
 */
export const startScriptHere = () => attributeMark(SCRIPT_MARK, '');

/**
 * Marks the element it is written on (`<button ${tapMark(tap)}>`) as a tap target that the page's
 * copy of Home keeps a tap on before the app is in, `tap` being what the tap asks for: a command's
 * id (`tileTap`) or a tab (`tabTap`). The build writes a label over each marked element and no
 * other; the app finds the element a kept tap was meant for by the same mark.
 */
export const tapMark = (tap: string) => attributeMark(TAP_MARK, tap);

/** The tap of the tile that sends the command `id`. */
export const tileTap = (id: string): string => id;

/** The tap of the tab shell's tab at `index`. */
export const tabTap = (index: number): string => `${TAB_TAP}${index}`;

/** The element within `root`'s composed tree (into every shadow root) that carries the mark of `tap`, if any. */
export function markedTarget(root: Element | ShadowRoot, tap: string): HTMLElement | null {
  const found = root.querySelector<HTMLElement>(`[${TAP_MARK}="${CSS.escape(tap)}"]`);
  if (found) return found;
  for (const element of root.querySelectorAll('*')) {
    const inner = element.shadowRoot && markedTarget(element.shadowRoot, tap);
    if (inner) return inner;
  }
  return null;
}
