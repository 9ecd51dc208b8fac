import { backgroundWorker } from "../../platform/background_worker";
import { barcodeTasks } from "./barcode_tasks";

/** The engine's own background worker, which deciphers barcodes in batches. */
export const barcodeWorker = backgroundWorker(
  () => new Worker(new URL("./barcode.worker.ts", import.meta.url), { type: "module" }),
  barcodeTasks,
);
