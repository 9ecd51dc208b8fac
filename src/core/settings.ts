/**
 * Build settings. In the app they come from Vite's `import.meta.env` (the `.env` files); under
 * Node (the demo back end, scripts) from the process environment.
 */
export function setting(name: string): string | undefined {
  // Written out literally: the build replaces `import.meta.env` by its values.
  const fromBuild = (import.meta.env as Record<string, string | undefined> | undefined)?.[name];
  if (fromBuild !== undefined) return fromBuild;
  return (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env[name];
}

export function requiredSetting(name: string): string {
  const value = setting(name);
  if (value === undefined || value === "") throw new Error(`missing build setting ${name}`);
  return value;
}

/** The four cipher settings of the key-value stores. */
export const cipherSettings = {
  salt: () => requiredSetting("VITE_CIPHER_SALT"),
  generalKey: () => requiredSetting("VITE_GENERAL_KEY"),
  userStoreKey: () => requiredSetting("VITE_USER_STORE_KEY"),
  barcodeCacheKey: () => requiredSetting("VITE_BARCODE_CACHE_KEY"),
};

/** The report text that, outside "PROD", copies the push token (a support aid). */
export const reportDebugKeyword = (): string => setting("VITE_REPORT_DEBUG_KEYWORD") || "copypushids";
/** Whether analytics events and crash reports are sent; off unless the build says "true". */
export const reportingSettings = {
  analyticsEnabled: () => setting("VITE_ANALYTICS_ENABLED") === "true",
  crashReportsEnabled: () => setting("VITE_CRASH_REPORTS_ENABLED") === "true",
};

/** Where the browser's stand-in for the push-message service reaches the demo back end; empty: the app's origin. */
export const pushStandInUrl = (): string => setting("VITE_PUSH_STANDIN_URL") ?? "";
/** The access code of the hidden support page, compared as text. */
export const supportSettings = {
  accessCode: () => requiredSetting("VITE_SUPPORT_ACCESS_CODE"),
};
