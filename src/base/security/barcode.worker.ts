/*
 * Runs inside the background worker and answers calls with barcodeTasks.
 */
import { serveInWorker } from "../../platform/background_worker";
import { barcodeTasks } from "./barcode_tasks";

serveInWorker(barcodeTasks);
