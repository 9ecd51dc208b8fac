/*
 * Draws a screen with two tabs over the same transfers and keeps only the index of the open tab as
 * state. On each render that index gives a grouping, the caller's sectionsOf turns the grouping
 * into sections, and the caller's row draws each transfer in them. The transfers stay with the
 * caller: this code neither loads nor sorts them, and hands onRefresh on to the refresh indicator.
 */
import { type ReactNode, useState } from "react";
import { cssColor } from "../../core/configurations/color";
import { WhiteLabelColor } from "../../core/configurations/white_label_color";
import { localized } from "../../core/localization/language_string";
import { EmptyPage } from "../../core/page/empty_page";
import { RefreshIndicator } from "../../core/ui/gestures/refresh_indicator";
import { Icon, type IconGlyph } from "../../core/ui/text/icons";
import { StandardScreen } from "../../core/view/standard_screen";
import { GroupCriteria } from "../model/enums";
import type { Transfer } from "../model/transfer";
import { StickySection } from "../view/lists/sticky_section";
import type { Section } from "../view/rules/list_sections";
import { CloseButton } from "./close_button";

const eventIcon: IconGlyph = {
  name: "event",
  path: "M17 12h-5v5h5v-5zM16 1v2H8V1H6v2H5c-1.11 0-1.99.9-1.99 2L3 19a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-1V1h-2zm3 18H5V8h14v11z",
};
const peopleIcon: IconGlyph = {
  name: "people",
  path: "M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z",
};

/**
 * The tab state is an index into this array, so the first entry is the tab open at the start. A
 * label is both React key and accessible name of its tab and has to stay unique.
 */
const tabs: ReadonlyArray<{ criteria: GroupCriteria; icon: IconGlyph; label: string }> = [
  { criteria: GroupCriteria.byEvent, icon: eventIcon, label: "event" },
  { criteria: GroupCriteria.byEmail, icon: peopleIcon, label: "email" },
];

/** The pending and history pages: two tabs of the same transfers, by event and by person. */
export function TransferListFrame({
  pageKey,
  title,
  emptyMessage,
  sectionsOf,
  subtitleOf,
  row,
  onRefresh,
  isLoading = false,
}: {
  /**
   * Also builds the colour keys: "pending_ticket_page" gives "pending_ticket_page.tab" for the
   * icons and "base.pending_ticket_page" for the bar.
   */
  pageKey: "pending_ticket_page" | "transfer_history_page";
  title: string;
  /**
   * A translation key, looked up here, whereas title is handed on as given.
   */
  emptyMessage: string;
  /**
   * Called on each render with the open tab's grouping. The section keys serve as headings and as
   * React keys, so they must differ within one result.
   */
  sectionsOf: (criteria: GroupCriteria) => Section<Transfer>[];
  subtitleOf?: (section: Section<Transfer>) => string;
  /**
   * Gets the grouping too, so a row can look different in each tab.
   */
  row: (transfer: Transfer, criteria: GroupCriteria) => ReactNode;
  onRefresh: () => Promise<void>;
  isLoading?: boolean;
}) {
  const [tab, setTab] = useState(0);
  const criteria = tabs[tab].criteria;
  // Only a list without sections brings up the empty page; a section without items still counts as
  // content.
  const sections = sectionsOf(criteria);
  // Used for the icons and the open tab's underline. The other tab keeps a transparent border of
  // the same 2px, so switching does not move the icons.
  const white = cssColor(WhiteLabelColor.white(`${pageKey}.tab`));
  return (
    <StandardScreen
      pageKey={pageKey}
      themeKey={`base.${pageKey}`}
      title={title}
      isLoading={isLoading}
      actions={<CloseButton />}
    >
      <div
        role="tablist"
        style={{
          display: "flex",
          background: cssColor(WhiteLabelColor.primary(`base.${pageKey}`)),
          flexShrink: 0,
        }}
      >
        {tabs.map((t, i) => (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={i === tab}
            aria-label={t.label}
            onClick={() => setTab(i)}
            style={{
              flex: 1,
              height: 46,
              border: 0,
              background: "none",
              borderBottom: i === tab ? `2px solid ${white}` : "2px solid transparent",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            <Icon glyph={t.icon} color={white} />
          </button>
        ))}
      </div>
      <div role="tabpanel" style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <RefreshIndicator onRefresh={onRefresh} label={title}>
          {sections.length === 0 ? (
            <EmptyPage message={localized(emptyMessage)} />
          ) : (
            <div style={{ minHeight: "calc(100% + 1px)" }}>
              {sections.map((s) => (
                <StickySection key={s.key} title={s.key} subtitle={subtitleOf?.(s)}>
                  {s.items.map((t) => (
                    <div key={`${t.ticketId}-${t.date.millisecondsSinceEpoch}`}>{row(t, criteria)}</div>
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
