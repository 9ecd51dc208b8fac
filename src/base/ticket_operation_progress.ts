import { notification } from "../core/util/notification_center";

/**
 * A ticket operation started from a ticket page is under way (true) or over (false); no object
 * after an operation of the engine, which counts as over.
 */
export const processTicketFunctionalitiesNotification = notification<boolean | null>(
  "processTicketFunctionalitiesNotification",
);
