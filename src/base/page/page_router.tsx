import { type ComponentType, lazy, type ReactNode, Suspense, useEffect } from "react";
import { MainPage } from "../../core/app/page_manager";
import { WebViewPageArguments } from "../../core/ui/links/web_view_route";
import { useNavigator } from "../../platform/navigator/navigator";
import { pageRoute, type Route, type RouteSettings } from "../../platform/navigator/route";
import { Event } from "../model/event";
import { eventDetailPageRoute } from "../view/navigation/event_detail_route";
import { pendingTicketPageRoute } from "../view/navigation/ticket_screen_routes";
import { activationTransferRows } from "./activation_transfer_routes";

// Every page arrives with the first push of its route; the home frame, a signed-in start's first
// page, is loaded during start-up, so the root page draws it at once rather than after a fallback.
let loadedHomeFrame: ComponentType | undefined;
export const preloadHomeFrame = (): Promise<void> =>
  import("./side_menu_main_page").then((m) => {
    loadedHomeFrame = m.SideMenuMainPage;
  });
const SideMenuMainPage = lazy(() =>
  import("./side_menu_main_page").then((m) => ({ default: m.SideMenuMainPage })),
);
const TransferHistoryPage = lazy(() =>
  import("./transfer_history_page").then((m) => ({ default: m.TransferHistoryPage })),
);
const MyGroupPage = lazy(() => import("./my_group_page").then((m) => ({ default: m.MyGroupPage })));
const PendingTicketPage = lazy(() =>
  import("./pending_ticket_page").then((m) => ({ default: m.PendingTicketPage })),
);
const DecisiveTransferPage = lazy(() =>
  import("./decisive_transfer_page").then((m) => ({ default: m.DecisiveTransferPage })),
);
const SignOutConfirmPage = lazy(() =>
  import("./sign_out_confirm_page").then((m) => ({ default: m.SignOutConfirmPage })),
);
const DeletedTicketPage = lazy(() =>
  import("./deleted_ticket_page").then((m) => ({ default: m.DeletedTicketPage })),
);
const ManualScreenShotTogglePage = lazy(() =>
  import("./manual_screen_shot_toggle_page").then((m) => ({ default: m.ManualScreenShotTogglePage })),
);
const WebViewPage = lazy(() =>
  import("../../core/page/web_view_page").then((m) => ({ default: m.WebViewPage })),
);
const EventDetailPage = lazy(() =>
  import("../page2/event_detail_page").then((m) => ({ default: m.EventDetailPage })),
);

/** A page asked for without the argument it shows (a host's or a restored route) goes back to the root. */
function BackToRoot() {
  const navigator = useNavigator();
  useEffect(() => navigator.popUntil("/"), [navigator]);
  return null;
}

function lazyPage(page: ReactNode): ReactNode {
  return <Suspense fallback={null}>{page}</Suspense>;
}

type Builder = (args: unknown) => ReactNode;

const plain =
  (Page: ComponentType): Builder =>
  () =>
    lazyPage(<Page />);

/** The wallet screens' routes, compared in this order. */
const baseTable: ReadonlyArray<readonly [string, Builder]> = [
  ["base.main_page_side_menu", plain(SideMenuMainPage)],
  ["base.transfer_history_page", plain(TransferHistoryPage)],
  ["base.my_group", plain(MyGroupPage)],
  [pendingTicketPageRoute, plain(PendingTicketPage)],
  ...activationTransferRows.map(
    ([name, build]) => [name, (args: unknown) => build(args) ?? <BackToRoot />] as const,
  ),
  ["base.decisive_transfer_page", plain(DecisiveTransferPage)],
  ["base.sign_out_confirm", plain(SignOutConfirmPage)],
  ["base.deleted_ticket_page", plain(DeletedTicketPage)],
  ["base.manual_screenshot_toggle_page", plain(ManualScreenShotTogglePage)],
  [
    "core.webview_page",
    (args) =>
      args instanceof WebViewPageArguments ? lazyPage(<WebViewPage url={args.url} />) : <BackToRoot />,
  ],
];

function routeOf(settings: RouteSettings, build: Builder): Route {
  return pageRoute(() => build(settings.arguments), settings);
}

/** The wallet screens' route table: a page route for a name it knows, nothing otherwise. */
export const PageRouter = {
  router(settings: RouteSettings): Route | undefined {
    const row = baseTable.find(([name]) => name === settings.name);
    return row ? routeOf(settings, row[1]) : undefined;
  },
};

/** The ticket-detail table: the event page, built with the event it was asked for. */
export const TicketDetailRouter = {
  router(settings: RouteSettings): Route | undefined {
    if (settings.name !== eventDetailPageRoute) return undefined;
    const event = settings.arguments;
    return pageRoute(
      () => (event instanceof Event ? lazyPage(<EventDetailPage event={event} />) : <BackToRoot />),
      settings,
    );
  },
};

/** The root page of a signed-in user, built as its route would build it. */
export function rootPageFor(mainPage: MainPage): ReactNode {
  switch (mainPage) {
    case MainPage.myEvent:
      return lazyPage(<MyGroupPage />);
    case MainPage.transferredTicket:
      return lazyPage(<TransferHistoryPage />);
    case MainPage.pendingTicket:
      return lazyPage(<PendingTicketPage />);
    default: {
      const Loaded = loadedHomeFrame;
      return Loaded ? <Loaded /> : lazyPage(<SideMenuMainPage />);
    }
  }
}
