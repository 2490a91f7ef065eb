import type { FocusScopeOptions, TrapFocus } from './FocusScope';

export type { FocusScopeOptions, TrapFocus } from './FocusScope';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';
const MENU_ITEM = '[role^="menuitem"]:not([aria-disabled="true"])';

function focusables(root: HTMLElement, selector: string): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(selector)).filter(
    (e) => e.getClientRects().length > 0,
  );
}

/**
 * Where focus goes first: a menu's current item; in a dialog the dialog itself, so that it is
 * announced from its start and no control wears a focus ring before a key is pressed (Tab then
 * goes to its first control).
 */
function firstStop(root: HTMLElement, options: FocusScopeOptions): HTMLElement {
  if (options.menu) {
    const items = focusables(root, MENU_ITEM);
    const item = items[options.currentItem ?? 0] ?? items[0];
    if (item) return item;
  }
  return root;
}

/**
 * The scopes holding focus, the last opened on top. Only the top one acts: two that both pulled
 * focus back into themselves would hand it to and fro without end (an overlay opened from
 * behind another one, say).
 */
const open: HTMLElement[] = [];
const onTop = (root: HTMLElement) => open[open.length - 1] === root;

export const trapFocus: TrapFocus = (node, options: FocusScopeOptions) => {
  if (!(node instanceof HTMLElement)) return () => undefined;
  const root = node;
  open.push(root);
  const menu = options.menu === true;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  if (root.tabIndex < 0 && !root.hasAttribute('tabindex')) root.tabIndex = -1;

  // Where this scope last put focus. A menu's own code moves focus too (to its first item, once
  // it has opened, whenever that is); in a menu, focus stays where the keys put it.
  let expected: HTMLElement | null = null;
  const move = (to: HTMLElement) => {
    expected = to;
    to.focus();
  };
  const enter = () => move(firstStop(root, options));
  // The overlay may still be drawing its content: move in on the next frame too.
  const frame = requestAnimationFrame(() => {
    if (onTop(root) && (!root.contains(document.activeElement) || expected === root)) enter();
  });
  enter();

  const onKeyDown = (e: KeyboardEvent) => {
    if (!onTop(root)) return;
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
        move(root);
        return;
      }
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : (at + 1) % stops.length;
      e.preventDefault();
      move(stops[next]);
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
      move(items[next]);
    }
  };
  // Focus that lands outside (a click on the page behind, a script) is brought back in.
  const onFocusIn = (e: FocusEvent) => {
    if (!onTop(root) || !(e.target instanceof Node)) return;
    if (!root.contains(e.target)) enter();
    else if (menu && e.target !== expected) {
      // Back to where the keys put it; to the current item while the menu had none to offer.
      if (expected && expected !== root && root.contains(expected)) expected.focus();
      else enter();
    }
  };
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);
  return () => {
    open.splice(open.indexOf(root), 1);
    cancelAnimationFrame(frame);
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
    if (before?.isConnected && root.contains(document.activeElement)) before.focus();
    else if (before?.isConnected && document.activeElement === document.body) before.focus();
  };
};
