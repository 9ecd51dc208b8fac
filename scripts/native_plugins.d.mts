/**
 * Types for native_plugins.mjs; listedPlugins maps each platform to its plugin names.
 */
export function importedPlugins(root?: string): string[];
export function listedPlugins(output: string): Map<string, string[]>;
