import type { ScopedLogFields } from "./base/api_interceptor";

// Ticket, holder and transfer bodies in the debug log, which the console of a development build
// also shows. The barcode and PIN are enciphered under a pass phrase that ships inside the app, so
// the enciphered texts and their salt are as secret as the plain ones.

/** Hidden wherever they stand in these bodies. */
export const ticketSecretLogFields: readonly string[] = ["pin", "encryptedBarcode", "salt"];

/** A holder's identity, hidden inside every "holder" object; the rest of the holder stays readable. */
export const holderLogScopes: ScopedLogFields = {
  holder: [
    "firstName",
    "lastName",
    "email",
    "phoneNumber",
    "dateOfBirth",
    "address",
    "passportNumber",
    "idCardNumber",
    "face",
    "birthCity",
  ],
};
