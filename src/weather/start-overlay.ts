/**
 * The weather screen's start-up overlay, shared with the early script, which shows the same one
 * from its first frame.
 */
export const LOADING_TEXT = 'Conectando con la estación...';
/** How long the overlay stands, counted from the moment the weather screen builds it. */
export const LOADING_MS = 10000;
