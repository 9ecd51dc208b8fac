import { backgroundWorker } from "../../platform/background_worker";
import { backgroundTasks } from "./background_tasks";

/** The app's one background worker. */
export const background = backgroundWorker(
  () => new Worker(new URL("./background.worker.ts", import.meta.url), { type: "module" }),
  backgroundTasks,
);
