import { type DecodedBarcode, decodeBarcodeBatch, type EncryptedBarcodeData } from "./decryption";

/** The barcode cache's work off the main thread: pure functions of copied arguments. */
export const barcodeTasks = {
  decodeBarcodes(items: EncryptedBarcodeData[]): DecodedBarcode[] {
    return decodeBarcodeBatch(items);
  },
};
