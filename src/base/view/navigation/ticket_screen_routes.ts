/** The route names of the wallet's ticket screens that other screens open; each page's argument is given beside it. */
export const pendingTicketPageRoute = "base.pending_ticket_page";
/** Argument: the `Ticket` whose transfer starts. */
export const recipientConfirmationPageRoute = "base.recipient_confirmation_page";
/** Argument: the recipient's e-mail. */
export const transferCompletePageRoute = "base.transfer_complete_page";
/** Argument: the `Ticket` whose PIN is typed. */
export const manualActivationPageRoute = "base.manual_activation_page";
/** Argument: the `Ticket` to keep or assign. */
export const assignHolderPageRoute = "base.assign_holder";
/** Argument: the `Ticket` assigned to a guest. */
export const guestPageRoute = "base.guest_page";
