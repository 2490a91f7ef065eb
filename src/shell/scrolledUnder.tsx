import { createContext, useContext } from 'react';

/**
 * How a page's content tells its app bar whether something is scrolled under it: an opaque bar
 * rises (the toolkit's scrolled-under elevation) while it is, as the dashboards' bars do.
 */
const ScrolledUnderContext = createContext<(scrolledUnder: boolean) => void>(() => undefined);

export const ScrolledUnderProvider = ScrolledUnderContext.Provider;

/** For a page's scrolling content: call with the content's vertical scroll offset. */
export function useReportScrollOffset(): (offsetY: number) => void {
  const report = useContext(ScrolledUnderContext);
  return (offsetY) => report(offsetY > 0);
}
