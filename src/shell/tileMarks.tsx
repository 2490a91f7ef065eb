import { createContext, useContext } from 'react';

import type { MaterialIconName } from './pageActions';

/** A small sign on a dashboard tile about what its activity is doing (playing, kept offline). */
export interface TileMark {
  readonly key: string;
  readonly icon: MaterialIconName;
  /** Said after the tile's title by screen readers: "Surah Yusuf, playing". */
  readonly label: string;
}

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
