import { createContext, useContext, type ReactNode } from 'react';

/** What a page footer is told about the page it sits on. */
export interface PageFooterProps {
  readonly route: string;
}

// The shell sits below the features: the footer (the now-playing bar) is handed in by the app
// root rather than imported here.
const PageFooterContext = createContext<((props: PageFooterProps) => ReactNode) | undefined>(
  undefined,
);

export const PageFooterProvider = PageFooterContext.Provider;

/** The footer the app root provides, above the banner strip of every page; nothing without one. */
export function PageFooterSlot({ route }: PageFooterProps) {
  const renderFooter = useContext(PageFooterContext);
  return renderFooter ? renderFooter({ route }) : null;
}
