/*
 * Opens the recipient sheet in a 390 by 844 box, scrolls it to the end and measures the gap
 * between the settings button and the add button below it. The services are faked, with two
 * previous recipients that lengthen the scrolled content.
 */
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { ModalBottomSheet } from "../../../core/ui/overlays/modal_bottom_sheet";
import { NavigatorView } from "../../../platform/navigator/navigator";
import { TicketScreenServicesProvider } from "../services/ticket_screen_services";
import { screenFakes, startScreens } from "../services/ticket_screens.test_kit";
import { RecipientModal } from "./recipient_modal";

describe("recipient sheet at phone size", () => {
  // In strict mode, as the app renders it, so the development build's double effects run too.
  it("keeps the contacts card's button clear of the add bar", async () => {
    await startScreens();
    const fakes = screenFakes();
    fakes.previousRecipients = ["1@x.org", "2@x.org"];
    await render(
      <StrictMode>
        <TicketScreenServicesProvider services={fakes.services}>
          <div style={{ width: 390, height: 844, position: "relative", overflow: "hidden" }}>
            <NavigatorView home={<p>transfer</p>} handleSystemBack={false} />
          </div>
        </TicketScreenServicesProvider>
      </StrictMode>,
    );
    // The sheet's result is not waited for, as no recipient is chosen in this test.
    void ModalBottomSheet.show(<RecipientModal onSelected={() => undefined} />);
    const settings = page.getByRole("button", { name: "Open settings" });
    const add = page.getByRole("button", { name: "Add", exact: true });
    await expect.element(settings).toBeVisible();
    // Once the sheet has settled.
    await new Promise((r) => setTimeout(r, 600));
    // The class is the one `RecipientModal` gives its scrolling area, so renaming it there breaks
    // this lookup.
    const scroller = settings.element().closest<HTMLElement>(".zob-always-scrollbar")!;
    scroller.scrollTop = scroller.scrollHeight;
    // The sheet ends its content with a spacer of the bar's height plus 16, hence the limit. It is
    // polled because that height comes from a measurement made after drawing.
    await expect
      .poll(
        () => add.element().getBoundingClientRect().top - settings.element().getBoundingClientRect().bottom,
      )
      .toBeGreaterThanOrEqual(16);
  });
});
