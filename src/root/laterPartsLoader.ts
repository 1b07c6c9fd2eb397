/** Fetches (on the web) and runs the code of everything drawn after the first screen. */
export const loadLaterParts = () => import('./laterParts');
