// Loaded by path into the app's page by the ticket page's end-to-end tests: reads a QR code from a
// picture of the screen, the way a gate's scanner reads it.
import jsQR from "jsqr";

/** The text of the QR code in the PNG (base64), or null when no code can be read in it. */
export async function readQrCode(pngBase64: string): Promise<string | null> {
  const bytes = Uint8Array.from(atob(pngBase64), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d")!;
  context.drawImage(bitmap, 0, 0);
  const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height);
  return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null;
}
