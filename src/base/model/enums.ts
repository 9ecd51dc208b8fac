import { members } from "../../core/model/codec";

// Enumerations of the ticket engine that never travel in JSON; compared by identity only.

/** Grouping of the pending and history transfer lists. */
export const GroupCriteria = members("byEvent", "byEmail");
export type GroupCriteria = (typeof GroupCriteria)[keyof typeof GroupCriteria];

/** The barcode's alignment, from an event's metadata. */
export const BarcodePosition = members("left", "center", "right");
export type BarcodePosition = (typeof BarcodePosition)[keyof typeof BarcodePosition];
