import { TextZoom } from "@capacitor/text-zoom";

/** The text zoom the user chose in the phone's settings; 1 when it cannot be read. */
export async function nativeTextScale(): Promise<number> {
  try {
    const { value } = await TextZoom.getPreferred();
    return Number.isFinite(value) && value > 0 ? value : 1;
  } catch {
    return 1;
  }
}
