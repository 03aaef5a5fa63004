// The language in effect for the views below a point of the tree. The app view sets it from
// the app state; screens read it through `useS()`.
import { createContext, useContext, type ReactNode } from 'react';
import { FALLBACK_LANGUAGE } from './languages';
import { S } from './S';

export const LanguageContext = createContext<string>(FALLBACK_LANGUAGE);

/** Sets the language (a code of the table, or `KEY_LANGUAGE` in tests) for everything inside. */
export function LanguageProvider({
  language,
  children,
}: {
  language: string;
  children: ReactNode;
}) {
  return <LanguageContext.Provider value={language}>{children}</LanguageContext.Provider>;
}

/**
 * The string table of the language in effect here. A component that keeps a text it looked up
 * (useMemo and the like) must list the language among the dependencies.
 */
export function useS(): S {
  return S.of(useContext(LanguageContext));
}
