import { useEffect, useState } from "react";
import { cssColor } from "../../core/configurations/color";
import { WhiteLabelColor } from "../../core/configurations/white_label_color";
import { localized } from "../../core/localization/language_string";
import { EmptyPage } from "../../core/page/empty_page";
import { RefreshIndicator } from "../../core/ui/gestures/refresh_indicator";
import { CoreFlushBar } from "../../core/ui/overlays/core_flush_bar";
import { useLocale } from "../../core/view/locale_state";
import { StandardScreen } from "../../core/view/standard_screen";
import { useNotification } from "../../core/view/use_notification";
import { MainController } from "../controller/main_controller";
import { deletedTicketUpdateNotification, TicketStorage } from "../storage/ticket_storage";
import { DeletedTicketItem } from "../view/lists/deleted_ticket_item";
import { StickySection } from "../view/lists/sticky_section";
import { deletedTicketSections } from "../view/rules/list_sections";

const refresh = async () => {
  try {
    await MainController.instance.fetchDeletedTickets({ enableExtraApiConfig: true });
  } catch {
    void CoreFlushBar.showErrorFlushbar(localized("fetch_deleted_tickets_failed"));
  }
};

/** The tickets removed from the wallet, by event. */
export function DeletedTicketPage() {
  useLocale();
  const [deleted, setDeleted] = useState(() => TicketStorage.instance.filteredDeletedTickets());
  useNotification(deletedTicketUpdateNotification, () =>
    setDeleted(TicketStorage.instance.filteredDeletedTickets()),
  );
  // The store may have changed between the first draw and the observer taking over.
  useEffect(() => setDeleted(TicketStorage.instance.filteredDeletedTickets()), []);
  const sections = deletedTicketSections(deleted);
  return (
    <StandardScreen
      pageKey="deleted_ticket_page"
      themeKey="base.deleted_ticket_page"
      title={localized("deleted_main_drawer_title")}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          background: cssColor(WhiteLabelColor.background("deleted_ticket_page.background01")),
        }}
      >
        <RefreshIndicator onRefresh={refresh} label={localized("deleted_main_drawer_title")}>
          {sections.length === 0 ? (
            <EmptyPage message={localized("empty_deleted_ticket_msg")} />
          ) : (
            <div style={{ minHeight: "calc(100% + 1px)" }}>
              {sections.map((s) => (
                <StickySection
                  key={s.key}
                  title={s.key}
                  subtitle={`${localized("deleted")}: ${s.items.length}`}
                >
                  {s.items.map((d) => (
                    <DeletedTicketItem key={d.ticket.id} deleted={d} />
                  ))}
                </StickySection>
              ))}
            </div>
          )}
        </RefreshIndicator>
      </div>
    </StandardScreen>
  );
}
