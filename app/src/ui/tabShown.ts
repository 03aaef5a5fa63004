// Whether the shell's tab that holds a view is the one shown. The shell keeps every visited tab
// alive but hidden; a view with its own timers or frame loops asks this to run them only while
// its tab is in sight. Outside any tab (a page pushed over the shell) a view counts as shown.
import { createContext, useContext } from 'react';

export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
