import type { Ticket } from "../model/ticket";

/** What the PIN check answers a confirmation. */
export type PinCheck = "match" | "wrong" | "locked" | "unreadable";

/** The error text shown for each failed check. */
export const pinCheckErrors: Readonly<Record<Exclude<PinCheck, "match">, string>> = {
  wrong: "wrong_code_error_msg",
  locked: "pin_tries_exceeded_msg",
  unreadable: "manual_action_failed",
};

/** The ticket's PIN in clear, or none when it cannot be deciphered. */
export function readExpectedPin(plainPin: (ticket: Ticket) => string, ticket: Ticket): string | undefined {
  try {
    return plainPin(ticket);
  } catch {
    return undefined;
  }
}

/**
 * Compares the typed text with the ticket's PIN under the lock-out. A PIN that cannot be read, or
 * an empty one, accepts nothing and takes no attempt: an empty entry must never match it.
 */
export function checkPin(
  expected: string | undefined,
  typed: string,
  compare: (pin: string, input: string) => boolean | undefined,
): PinCheck {
  if (expected === undefined || expected === "") return "unreadable";
  const answer = compare(expected, typed);
  if (answer === true) return "match";
  return answer === false ? "wrong" : "locked";
}

export interface ManualConfirmation {
  isActivated(ticket: Ticket): boolean;
  manualActivation(eventId: string): Promise<void>;
  manualDeactivation(ticket: Ticket): Promise<void>;
  /** Closes the page's or the dialog's own route. */
  close(): void;
  showError(key: string): void;
  delay(ms: number): Promise<void>;
}

/** How long the page stays after a correct PIN, so the green page opens over the screen below. */
export const closeDelayMs = 500;

/**
 * After a correct PIN: an activated ticket is deactivated, then the page closes; otherwise the page
 * closes after a moment and every ticket of the event not yet activated is activated.
 */
export async function confirmManualAction(ticket: Ticket, deps: ManualConfirmation): Promise<void> {
  try {
    if (deps.isActivated(ticket)) {
      await deps.manualDeactivation(ticket);
      deps.close();
    } else {
      await deps.delay(closeDelayMs);
      deps.close();
      await deps.manualActivation(ticket.eventId);
    }
  } catch {
    deps.showError("manual_action_failed");
  }
}

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
