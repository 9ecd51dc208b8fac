import { serveInWorker } from "../../platform/background_worker";
import { backgroundTasks } from "./background_tasks";

serveInWorker(backgroundTasks);
