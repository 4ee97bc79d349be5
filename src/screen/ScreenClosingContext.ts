import { createContext } from 'react';

/**
 * True for the views of a screen that has left the navigation stack but is still drawn while it
 * slides out: their state objects close at once, so no late answer acts on a closed screen.
 */
export const ScreenClosingContext = createContext(false);
