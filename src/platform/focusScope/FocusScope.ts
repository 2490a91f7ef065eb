/** How focus behaves inside an open dialog, popup or menu. */
export interface FocusScopeOptions {
  /** Escape closes it (left out where the overlay may not be dismissed). */
  readonly onEscape?: () => void;
  /** A menu: the arrow keys, Home and End move between its items. */
  readonly menu?: boolean;
  /** The index of the menu item focus starts on (the choice in use); the first when not given. */
  readonly currentItem?: number;
}

/**
 * Holds keyboard focus inside `node` (a drawn view) until the returned release is called: focus
 * moves in on start (to a menu's current item, else to the scope itself), Tab and Shift+Tab
 * cycle through its controls, and the release gives focus back to where it was.
 */
export type TrapFocus = (node: unknown, options: FocusScopeOptions) => () => void;
