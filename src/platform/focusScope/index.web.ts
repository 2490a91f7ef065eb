import type { FocusScopeOptions, TrapFocus } from './FocusScope';

export type { FocusScopeOptions, TrapFocus } from './FocusScope';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';
const MENU_ITEM = '[role^="menuitem"]:not([aria-disabled="true"])';
const CURRENT_ITEM = '[aria-checked="true"], [aria-selected="true"], [aria-current="true"]';

function focusables(root: HTMLElement, selector: string): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(selector)).filter(
    (e) => e.getClientRects().length > 0,
  );
}

/** Where focus goes first: a menu's current item, else the first control, else the scope. */
function firstStop(root: HTMLElement, menu: boolean): HTMLElement {
  if (menu) {
    const items = focusables(root, MENU_ITEM);
    const current = items.find((e) => e.matches(CURRENT_ITEM));
    if (current ?? items[0]) return current ?? items[0];
  }
  return focusables(root, FOCUSABLE)[0] ?? root;
}

export const trapFocus: TrapFocus = (node, options: FocusScopeOptions) => {
  if (!(node instanceof HTMLElement)) return () => undefined;
  const root = node;
  const menu = options.menu === true;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  if (root.tabIndex < 0 && !root.hasAttribute('tabindex')) root.tabIndex = -1;

  const enter = () => firstStop(root, menu).focus();
  // The overlay may still be drawing its content: move in on the next frame too.
  const frame = requestAnimationFrame(() => {
    if (!root.contains(document.activeElement)) enter();
  });
  enter();

  // Until a key moves it, focus that lands elsewhere in a menu (the menu's own first item, once
  // it has opened) goes to the current item.
  let moved = false;
  const onKeyDown = (e: KeyboardEvent) => {
    moved = true;
    if (e.key === 'Escape' && options.onEscape) {
      e.preventDefault();
      e.stopPropagation();
      options.onEscape();
      return;
    }
    if (e.key === 'Tab') {
      const stops = focusables(root, FOCUSABLE);
      if (stops.length === 0) {
        e.preventDefault();
        root.focus();
        return;
      }
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : (at + 1) % stops.length;
      e.preventDefault();
      stops[next].focus();
      return;
    }
    if (menu && ['ArrowDown', 'ArrowUp', 'Home', 'End'].includes(e.key)) {
      const items = focusables(root, MENU_ITEM);
      if (items.length === 0) return;
      const at = items.indexOf(document.activeElement as HTMLElement);
      const next =
        e.key === 'Home'
          ? 0
          : e.key === 'End'
            ? items.length - 1
            : e.key === 'ArrowDown'
              ? (at + 1) % items.length
              : (at - 1 + items.length) % items.length;
      e.preventDefault();
      items[next].focus();
    }
  };
  // Focus that lands outside (a click on the page behind, a script) is brought back in.
  const onFocusIn = (e: FocusEvent) => {
    if (!(e.target instanceof Node)) return;
    if (!root.contains(e.target)) enter();
    else if (menu && !moved && e.target !== firstStop(root, menu)) enter();
  };
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);
  return () => {
    cancelAnimationFrame(frame);
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
    if (before?.isConnected && root.contains(document.activeElement)) before.focus();
    else if (before?.isConnected && document.activeElement === document.body) before.focus();
  };
};
