import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/** How long after the page is in view again its list is brought back to where it was. */
const RESTORE_MS = 1000;
const RETRY_MS = [0, 100, 250, 500];

/**
 * On the web a page under another one is not drawn, and its scroll view loses its offset (the
 * browser puts it at the top): the view goes back to where it was when the page is in view again
 * (Back from the page above), as soon as it is drawn, and for a moment only, so that a later
 * scroll of the user's stands. Returns what the view's scroll events go through: false for an
 * event that is not the user's (the page is hidden, or the place is being put back).
 */
export function useKeptScrollPlace(
  scrollTo: (offset: number) => void,
): (offsetY: number, viewportHeight: number) => boolean {
  const navigation = useNavigation();
  const last = useRef(0);
  const restoreTo = useRef<number | undefined>(undefined);
  const scroll = useRef(scrollTo);
  useEffect(() => {
    scroll.current = scrollTo;
  });
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (last.current <= 0) return;
        const to = last.current;
        restoreTo.current = to;
        // The page may be drawn a few frames after it is focused; until the view reports the place
        // back, it is asked again.
        for (const ms of RETRY_MS) {
          setTimeout(() => {
            if (restoreTo.current === to) requestAnimationFrame(() => scroll.current(to));
          }, ms);
        }
        setTimeout(() => (restoreTo.current = undefined), RESTORE_MS);
      }),
    [navigation],
  );
  return (offsetY, viewportHeight) => {
    // Hidden under another page, the view is scrolled by the browser, not the user.
    if (!navigation.isFocused() || viewportHeight <= 0) return false;
    const to = restoreTo.current;
    if (to !== undefined) {
      // Drawn again at the top: back to where it was.
      if (Math.abs(offsetY - to) > 1) {
        scroll.current(to);
        return false;
      }
      restoreTo.current = undefined;
    }
    last.current = offsetY;
    return true;
  };
}
