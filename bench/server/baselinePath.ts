/**
 * One shared path string, so importers all use the same spelling.
 */
export const BASELINE_PATH = '/bench/baseline';
