/** A new browsing context that cannot reach back into the app's window. */
export async function openUrlWeb(url: string): Promise<boolean> {
  // With noopener the browser answers null even when it opened the page; only an exception is a failure.
  try {
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  } catch {
    return false;
  }
}
