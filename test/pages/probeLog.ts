/**
 * Holds strings in one module-level array that all its importers share.
 */
export const probeLog: string[] = [];
