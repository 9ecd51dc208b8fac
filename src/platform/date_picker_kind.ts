import { Capacitor } from "@capacitor/core";

/** iOS spectators pick dates on wheels, everyone else in a calendar. */
export type DatePickerKind = "wheel" | "calendar";

export const datePickerKind: DatePickerKind = Capacitor.getPlatform() === "ios" ? "wheel" : "calendar";
