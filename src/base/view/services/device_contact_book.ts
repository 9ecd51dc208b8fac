/*
 * Gathers contact permission, contact reading and the app settings behind one interface, so code
 * written against it can be given another implementation.
 */
import { Permission, type PermissionStatus } from "../../../core/util/permission";
import { openAppSettings } from "../../../platform/app_settings";
import { readDeviceContacts } from "../../../platform/device_contacts";
import type { DeviceContact } from "../../contact_extension";

/** The device's contacts as the recipient sheet reaches them. */
export interface ContactBook {
  requestPermission(): Promise<PermissionStatus>;
  readContacts(): Promise<DeviceContact[]>;
  openAppSettings(): Promise<void>;
}

/**
 * The members only forward, so a failed platform call reaches the caller as a rejected promise.
 */
export const deviceContactBook: ContactBook = {
  requestPermission: () => Permission.requestContact(),
  readContacts: () => readDeviceContacts(),
  openAppSettings: () => openAppSettings(),
};
