import { lazy, type ReactNode, Suspense } from "react";
import { Ticket } from "../model/ticket";
import {
  assignHolderPageRoute,
  guestPageRoute,
  manualActivationPageRoute,
  recipientConfirmationPageRoute,
  transferCompletePageRoute,
} from "../view/navigation/ticket_screen_routes";

// Every page arrives with the first push of its route.
const RecipientConfirmationPage = lazy(() =>
  import("./recipient_confirmation_page").then((m) => ({ default: m.RecipientConfirmationPage })),
);
const TransferCompletePage = lazy(() =>
  import("./transfer_complete_page").then((m) => ({ default: m.TransferCompletePage })),
);
const ManualActionPage = lazy(() =>
  import("../page2/manual_action_page").then((m) => ({ default: m.ManualActionPage })),
);

const AssignHolderPage = lazy(() =>
  import("./assign_holder_page").then((m) => ({ default: m.AssignHolderPage })),
);

const GuestPage = lazy(() => import("./guest_page").then((m) => ({ default: m.GuestPage })));

const lazyPage = (page: ReactNode) => <Suspense fallback={null}>{page}</Suspense>;

type Builder = (argument: unknown) => ReactNode | undefined;

const ticketPage =
  (build: (ticket: Ticket) => ReactNode): Builder =>
  (argument) =>
    argument instanceof Ticket ? lazyPage(build(argument)) : undefined;

/**
 * The activation, transfer and holder pages, rows of the wallet screens' base table in its order;
 * a page asked for without its argument builds nothing.
 */
export const activationTransferRows: ReadonlyArray<readonly [string, Builder]> = [
  [recipientConfirmationPageRoute, ticketPage((ticket) => <RecipientConfirmationPage ticket={ticket} />)],
  [
    transferCompletePageRoute,
    (argument) =>
      typeof argument === "string" ? lazyPage(<TransferCompletePage email={argument} />) : undefined,
  ],
  [assignHolderPageRoute, ticketPage((ticket) => <AssignHolderPage ticket={ticket} />)],
  [guestPageRoute, ticketPage((ticket) => <GuestPage ticket={ticket} />)],
  [manualActivationPageRoute, ticketPage((ticket) => <ManualActionPage ticket={ticket} />)],
];
