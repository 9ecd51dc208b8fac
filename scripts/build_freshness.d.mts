/**
 * Types for build_freshness.mjs, where both parameters of buildIsCurrent have defaults.
 */
export const buildInputs: readonly string[];
export function buildIsCurrent(root?: string, inputs?: readonly string[]): boolean;
