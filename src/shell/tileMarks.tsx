import { createContext, useContext } from 'react';

import type { MaterialIconName } from './pageActions';

/**
 * A small sign on a dashboard tile about its activity: an icon (playing, kept offline,
 * finished), a short text (its length), or how far it was heard, drawn as a line along the
 * tile's foot. `label` is said after the tile's title by screen readers: "Surah Yusuf, playing".
 */
export type TileMark =
  | { readonly key: string; readonly label: string; readonly icon: MaterialIconName }
  | { readonly key: string; readonly label: string; readonly text: string }
  | { readonly key: string; readonly label: string; readonly fraction: number };

export type UseTileMarks = (route: string | undefined) => readonly TileMark[];

const noMarks: UseTileMarks = () => [];

// The features know what to mark; the app root hands their hook in, as with the page footer.
// The hook must stay the same for the app's life (it is called as a hook).
const TileMarksContext = createContext<UseTileMarks>(noMarks);

export const TileMarksProvider = TileMarksContext.Provider;

/** The marks of the tile that opens `route`. */
export function useTileMarks(route: string | undefined): readonly TileMark[] {
  const useMarks = useContext(TileMarksContext);
  return useMarks(route);
}
