import type { DateTime } from "../core/model/date_time";
import { requiredSetting } from "../core/settings";
import { Util } from "../core/util/util";
import { EngineServices } from "./engine_services";
import { ActivationMethod } from "./model/activation_method";
import type { Event } from "./model/event";
import { type ActivationBackendInfo, type Ticket, TicketState } from "./model/ticket";
import type { TicketActivationInfo } from "./model/ticket_activation_info";
import { isTicketPast } from "./past_events";
import { type PinSource, pinInClear } from "./security/decryption";
import { TicketDisplayValues } from "./ticket_display_values";
import { getEventOf } from "./ticket_event";
import type { RuleSources } from "./ticket_rule_sources";

// What a ticket is and what may be done with it, for the signed-in user. Read-only computations,
// made afresh on every call. Absent flags are not true and absent limits are not 0.

const forbidReturn = "zobria_forbid_return";
const plainPinLength = 6;

type Email = string | null | undefined;

/**
 * How a ticket's PIN in clear is had, without deciphering it here: with encrypted PINs switched
 * on, any PIN but one of 6 characters is enciphered with the PIN pass phrase.
 */
export function pinSourceOf(ticket: Ticket, encryptedPins: boolean): PinSource {
  const { pin } = ticket.security;
  if (!encryptedPins || pin.length === plainPinLength) return { clear: pin };
  return { enciphered: pin, passphrase: requiredSetting("VITE_PIN_PASSPHRASE") };
}

/** A ticket's PIN in clear; fails when a PIN that must be deciphered is not in the enciphered form. */
export function plainPinOf(ticket: Ticket, encryptedPins: boolean): string {
  return pinInClear(pinSourceOf(ticket, encryptedPins), ticket.security.salt);
}

/** Trimmed, lower-cased e-mails are equal; two absent ones are too, an absent and a present one not. */
export function emailsMatch(a: Email, b: Email): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * A record that reads deactivate does not count, nor one without a method: the back end's
 * "deactivate" reads as an empty method, and a record taken over from it must not activate.
 */
export function countsAsActivated(record: TicketActivationInfo | null | undefined): boolean {
  const method = record?.activationMethod;
  return method != null && method !== ActivationMethod.deactivate;
}

/** The ticket may be given on although controlled at the gate. */
function isTransferAfterControlled(ticket: Ticket): boolean {
  return ticket.state !== TicketState.controlled || ticket.transferRules.allowTransferAfterControl === true;
}

/** A ticket limit on transfers: -1 unlimited, otherwise the level must be below it. */
function withinTransferLimit(ticket: Ticket): boolean {
  const { maxNumberOfTransferPerTicketInGroupId: limit, transferLevel: level } = ticket.transferRules;
  if (limit === -1) return true;
  // A rule without both numbers allows nothing.
  return limit != null && level != null && level < limit;
}

/**
 * What a ticket is and what may be done with it for the signed-in user, together with the display
 * values the back end steers through metadata.
 */
export class TicketExtension extends TicketDisplayValues {
  constructor(protected override readonly sources: RuleSources) {
    super(sources);
  }

  /** The engine's rules, created by `Base.initialize`. */
  static get instance(): TicketExtension {
    return EngineServices.get("TicketExtension").ticketExtension;
  }

  activationInfo(ticket: Ticket): TicketActivationInfo | null {
    return this.sources.activations.get(ticket.id) ?? null;
  }

  isActivated(ticket: Ticket): boolean {
    return countsAsActivated(this.sources.activations.get(ticket.id));
  }

  /**
   * Marks a re-activation on the ticket object itself: the first one stays, none clears it.
   * Nothing is written or posted.
   */
  setSecondaryActivation(ticket: Ticket, value: ActivationBackendInfo | null | undefined): void {
    if (ticket.secondaryTicketActivationDetails == null || value == null) {
      ticket.secondaryTicketActivationDetails = value ?? null;
    }
    ticket.hasTicketActivatedUsingBT = ticket.secondaryTicketActivationDetails != null;
  }

  /** The PIN in clear; fails when a PIN that must be deciphered is not in the enciphered form. */
  plainPin(ticket: Ticket): string {
    return plainPinOf(ticket, this.sources.flags.isEnabledEncryptedPin);
  }

  getEvent(ticket: Ticket): Event {
    return getEventOf(ticket, this.sources.wallet.events);
  }

  isPast(ticket: Ticket): boolean {
    return isTicketPast(ticket, this.sources.wallet.events);
  }

  isKeptForMyself(ticket: Ticket): boolean {
    if (ticket.hold !== true) return false;
    if (!ticket.holder) return true;
    // Signed out, the user's e-mail is the empty text: a holder without e-mail is nobody's then.
    const profile = this.sources.user.getProfile();
    return emailsMatch(ticket.holder.identity?.email, profile ? profile.email : "");
  }

  allowKeepMyself(ticket: Ticket): boolean {
    return (
      !this.isKeptForMyself(ticket) &&
      ticket.mainApplicant !== true &&
      ticket.transferRules.transferLevel === 0
    );
  }

  allowAssignBaseOnTransferLevel(ticket: Ticket): boolean {
    if (this.isKeptForMyself(ticket) || ticket.mainApplicant === true) return false;
    const { assignTransferLimit: limit, transferLevel: level } = ticket.transferRules;
    if (limit === -1) return true;
    if (limit === 0) return false;
    return limit != null && level != null && level < limit;
  }

  isAssignable(ticket: Ticket): boolean {
    const flags = this.sources.flags;
    if (!flags.isSupportAssignHolder) return false;
    if (flags.isSupportMainApplicant) {
      const allowed = this.allowAssignBaseOnTransferLevel(ticket) || this.allowKeepMyself(ticket);
      if (!allowed || ticket.transferRules.assignTransferLimit === 0) return false;
    }
    return this.passesBluetoothStep(ticket);
  }

  allowTransferAfterActivation(ticket: Ticket): boolean {
    return ticket.transferRules.allowTransferAfterActivation === true && this.isActivated(ticket);
  }

  /** With the flag false, an activated ticket stays transferable until it has been re-activated. */
  allowTransferAfterActivationByBT(ticket: Ticket): boolean {
    const flag = ticket.transferRules.allowTransferAfterActivationByBT;
    if (flag == null || flag === true) return true;
    if (ticket.hasTicketActivatedUsingBT === true || ticket.secondaryTicketActivationDetails != null)
      return false;
    return !this.sources.reactivations.hasBluetoothReactivation(ticket.id);
  }

  isValidTransferAfterActivation(ticket: Ticket): boolean {
    if (!this.isActivated(ticket)) return true;
    return this.allowTransferAfterActivation(ticket) && this.allowTransferAfterActivationByBT(ticket);
  }

  /** Ignores the Bluetooth flag. */
  isTransferableAfterActivation(ticket: Ticket): boolean {
    return !this.isActivated(ticket) || ticket.transferRules.allowTransferAfterActivation === true;
  }

  /**
   * A group that must keep one ticket cannot give away its last such ticket, counted among
   * `tickets` (the wallet by default; the transfer screen passes the tickets that would remain).
   */
  isKeepOneTransferable(ticket: Ticket, options: { tickets?: readonly Ticket[] } = {}): boolean {
    const rules = ticket.transferRules;
    if (rules.keepOneInGroupId == null) return true;
    const tickets = options.tickets ?? this.sources.wallet.tickets;
    const groupId = rules.groupId ?? null;
    const sameKind = tickets.filter(
      (t) => t.eventId === ticket.eventId && (t.transferRules.groupId ?? null) === groupId,
    );
    if (rules.keepOneInGroupId === true) {
      return sameKind.filter((t) => t.transferRules.keepOneInGroupId === true).length !== 1;
    }
    if (rules.keepOneAtInjectInGroupId !== true) return true;
    const user = this.userEmail();
    if (!emailsMatch(ticket.initialSpectator?.email, user)) return true;
    const injected = sameKind.filter(
      (t) =>
        t.transferRules.keepOneAtInjectInGroupId === true && emailsMatch(t.initialSpectator?.email, user),
    );
    return injected.length !== 1;
  }

  isTransferable(ticket: Ticket): boolean {
    const rules = ticket.transferRules;
    if (
      this.sources.flags.isSupportMainApplicant &&
      (this.isKeptForMyself(ticket) || ticket.mainApplicant === true)
    )
      return false;
    if (!withinTransferLimit(ticket)) return false;
    if (!isTransferAfterControlled(ticket)) return false;
    const allowed =
      rules.allowTransfer === true &&
      rules.maxNumberOfTransferPerPhoneInGroupId !== 0 &&
      rules.maxNumberOfTransferPerTicketInGroupId !== 0;
    return allowed && this.isValidTransferAfterActivation(ticket) && this.isKeepOneTransferable(ticket);
  }

  /** The back end allows a return unless its hidden "transfer_extra" is absent or forbids it. */
  isAllowReturn(ticket: Ticket): boolean {
    const extra = Util.getMetadataValue(ticket.details?.hidden, "transfer_extra");
    return extra !== undefined && extra !== forbidReturn;
  }

  /** Whether the ticket may go back to the spectator who sent it. */
  canReturnTicket(ticket: Ticket): boolean {
    // A sender without an address cannot be returned to.
    if (!ticket.transfer?.fromEmail) return false;
    if (this.isTransferable(ticket) && ticket.state === TicketState.pending) return false;
    if (!isTransferAfterControlled(ticket)) return false;
    if (!this.isAllowReturn(ticket)) return false;
    if (emailsMatch(ticket.initialSpectator?.email, this.userEmail())) return false;
    if (!this.isTransferableAfterActivation(ticket)) return false;
    return this.passesBluetoothStep(ticket);
  }

  /** Whether the ticket's action button is offered; this system has no resale. */
  hasFunctionalities(ticket: Ticket): boolean {
    if (this.isPast(ticket)) return false;
    return this.isAssignable(ticket) || this.isTransferable(ticket) || this.canReturnTicket(ticket);
  }

  isRequiredAssign(ticket: Ticket): boolean {
    return this.sources.flags.isEnableNonAssignReminder && !ticket.holder;
  }

  holderName(ticket: Ticket): string | null {
    if (!ticket.holder) return null;
    const identity = ticket.holder.identity;
    return `${identity?.firstName ?? ""} ${identity?.lastName ?? ""}`;
  }

  /** Whose ticket it is, as the cards show it; none for a kept ticket while nobody is signed in. */
  ticketOwner(ticket: Ticket): string | null {
    if (!this.isKeptForMyself(ticket)) return this.holderName(ticket);
    const holderName = this.holderName(ticket);
    if (this.sources.flags.isSupportMainApplicant && holderName !== null) return holderName;
    const profile = this.sources.user.getProfile();
    return profile ? `${profile.firstName} ${profile.lastName}` : null;
  }

  isWristbandActivated(ticket: Ticket): boolean {
    return this.sources.wristbands.activations.has(ticket.id);
  }

  wristbandActivationDate(ticket: Ticket): DateTime | null {
    return this.sources.wristbands.activations.get(ticket.id) ?? null;
  }

  /** None until the barcode cache has deciphered it. */
  getDecryptedBarcode(ticket: Ticket): string | null {
    return this.sources.barcodes.getDecryptedCacheBarcode(ticket) ?? null;
  }

  private userEmail(): Email {
    return this.sources.user.getProfile()?.email;
  }

  /** Shared by assignment and return: an activated ticket may need its re-activation first. */
  private passesBluetoothStep(ticket: Ticket): boolean {
    const flag = ticket.transferRules.allowTransferAfterActivationByBT;
    return flag == null || flag === true || this.isValidTransferAfterActivation(ticket);
  }
}
