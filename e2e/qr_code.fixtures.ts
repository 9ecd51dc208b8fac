import type { Page } from "@playwright/test";
import jsQR from "jsqr";

/**
 * The text of the QR code in a screenshot, as a gate's scanner reads it, or null when none can be
 * read. The browser turns the picture into pixels; the code is read here, on the scanner's side, so
 * the same reading serves the development server and the built app.
 */
export async function readQrCode(page: Page, png: Buffer): Promise<string | null> {
  const pixels = await page.evaluate(async (image) => {
    const bytes = Uint8Array.from(atob(image), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext("2d");
    if (!context) throw new Error("no 2d context to read the code's picture");
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let text = "";
    for (let i = 0; i < data.length; i += 0x8000)
      text += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { width: bitmap.width, height: bitmap.height, rgba: btoa(text) };
  }, png.toString("base64"));
  const rgba = new Uint8ClampedArray(Buffer.from(pixels.rgba, "base64"));
  return jsQR(rgba, pixels.width, pixels.height)?.data ?? null;
}
