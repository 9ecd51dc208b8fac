/*
 * Checks how screens obtain their services: each hook must throw when its provider is absent, and
 * the app's root must supply all three. Probe calls a single hook with nothing above it, while
 * EveryCollaborator calls them all under the root and keeps one result in given, so the test can
 * open the dialogs directly.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { rootNavigator } from "../../platform/navigator/navigator";
import { makeEvent, makeGroup, makeTicket } from "../ticket.fixtures";
import { renderAsApp, seedHome } from "../view/services/home_screens.test_kit";
import { useScreenServices } from "../view/services/screen_services";
import { type TicketPageServices, useTicketPageServices } from "../view/services/ticket_page_services";
import { useTicketScreenServices } from "../view/services/ticket_screen_services";

/** A screen that only asks for its collaborators. */
function Probe({ use }: { use: () => unknown }) {
  use();
  return null;
}

let given: TicketPageServices | undefined;

/** A screen that asks for all three, keeping what the ticket page gets. */
function EveryCollaborator() {
  given = useTicketPageServices();
  useScreenServices();
  useTicketScreenServices();
  return null;
}

describe("the screens' collaborators", () => {
  it.each([
    ["TicketPageServicesProvider", useTicketPageServices],
    ["ScreenServicesProvider", useScreenServices],
    ["TicketScreenServicesProvider", useTicketScreenServices],
  ])("a screen drawn without %s fails at once, naming it", (provider, use) => {
    // Rendering to a string is synchronous, so the hook's error reaches expect directly.
    expect(() => renderToStaticMarkup(<Probe use={use} />)).toThrow(`No ${provider} above this screen`);
  });

  it("the app's root gives every route the engine's, with the real activation dialogs", async () => {
    const event = makeEvent({ id: "e1" });
    const ticket = makeTicket({ id: "t1", eventId: "e1", hidden: [["hosp_room", "Lounge 2"]] });
    const { base } = await seedHome({ groups: [makeGroup()], events: [event], tickets: [ticket] });
    // The variable belongs to the module, so it is cleared to prove that this render filled it.
    given = undefined;
    await renderAsApp(<EveryCollaborator />, base);
    expect(given).toBeDefined();
    const routes = () => rootNavigator.routes.map((r) => r.settings.name);

    // Not awaited, because the test has to go on while the dialog is open.
    void given!.dialogs.showManualDialog(rootNavigator, ticket);
    await expect.element(page.getByRole("button", { name: "manual_activation_dialog_title" })).toBeVisible();
    expect(routes()).toEqual(["/", "manual_activation_dialog"]);
    // Closes the first dialog, so the next route list again holds just the root and one dialog.
    rootNavigator.pop();

    void given!.dialogs.showWristBandDialog(rootNavigator, ticket);
    await expect
      .element(page.getByRole("button", { name: "wristband_activation_dialog_title" }))
      .toBeVisible();
    expect(routes()).toEqual(["/", "wristband_dialog"]);
  });
});
