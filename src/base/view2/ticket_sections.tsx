import type { ReactNode } from "react";
import { localized } from "../../core/localization/language_string";
import { usePressGestures } from "../../core/ui/gestures/press_gestures";
import { CoreImageAsset } from "../../core/ui/images/core_image_asset";
import { InternetImage } from "../../core/ui/images/internet_image";
import { getFormattedTitle } from "../../core/ui/text/formatted_title";
import { Label } from "../../core/ui/text/label";
import { Converter } from "../../core/util/converter";
import { MainDetailType, Util } from "../../core/util/util";
import { useLocale } from "../../core/view/locale_state";
import type { TicketEntry } from "../model/ticket";

function Picture({
  url,
  width,
  height,
  align,
}: {
  url: string;
  width: number;
  height: number;
  align: string;
}) {
  return (
    <div style={{ width, height, display: "flex", justifyContent: align }}>
      {url !== "" && <InternetImage url={url} fit="scale-down" />}
    </div>
  );
}

/** The access image, the ticket image and the event number, side by side. */
export function LogoAndMatchSection({
  accessImageUrl,
  image,
  eventNumber,
  wristbandIcon,
  onDoubleTap,
}: {
  accessImageUrl?: string | null;
  image?: string | null;
  eventNumber: number;
  wristbandIcon?: ReactNode;
  onDoubleTap?: () => void;
}) {
  const cells: ReactNode[] = [];
  if (wristbandIcon) cells.push(<div key="wristband">{wristbandIcon}</div>);
  if (!wristbandIcon || accessImageUrl) {
    cells.push(
      <div key="access">
        {accessImageUrl ? (
          <Picture
            url={accessImageUrl}
            width={70}
            height={40}
            align={wristbandIcon ? "center" : "flex-start"}
          />
        ) : null}
      </div>,
    );
  }
  cells.push(
    <div key="image" style={{ display: "flex", justifyContent: "center" }}>
      <Picture url={image ?? ""} width={106} height={60} align="center" />
    </div>,
  );
  const { style: pressStyle, ...pressHandlers } = usePressGestures({ onDoubleTap });
  cells.push(
    // The steward's double tap, as a finger makes it; the cell shows text and is no control.
    <div
      key="number"
      {...(onDoubleTap ? pressHandlers : {})}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        justifyContent: "center",
        height: "100%",
        ...(onDoubleTap ? pressStyle : {}),
      }}
    >
      {eventNumber >= 1 && (
        <>
          {Label.grey35Body("ticket_general_info.subTitle01", localized("event_number_title").toUpperCase())}
          {Label.h3("ticket_general_info.body01", String(eventNumber))}
        </>
      )}
    </div>,
  );
  return (
    <div
      style={{ display: "grid", gridTemplateColumns: `repeat(${cells.length}, 1fr)`, alignItems: "stretch" }}
    >
      {cells}
    </div>
  );
}

function scheduleLine(icon: string, text: string) {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 4 }}>
      {CoreImageAsset.getSvgImage(icon, 20, 20)}
      {Label.grey35Body("ticket_general_info.subTitle01", ` ${text}`, { alignment: "center" })}
    </div>
  );
}

/** The event's name, its site, its date and its start time. */
export function EventNameAndScheduleSection({
  name,
  site,
  date,
  time,
}: {
  name: string;
  site: string;
  date: string;
  time: string;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      {getFormattedTitle("ticket_general_info.title01", "ticket_general_info.title04", name, {
        alignment: "center",
      })}
      <div style={{ height: 16 }} />
      <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
        {scheduleLine("place.svg", site)}
        {scheduleLine("day.svg", date)}
        {scheduleLine("clock.svg", `${localized("start_time_info")} ${time}`)}
      </div>
    </div>
  );
}

/** One key and value across the width, the key at the start and the value at the end. */
export function AdditionalInfoRow({ start, end }: { start: ReactNode; end: ReactNode }) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "space-between", alignItems: "center" }}>
      <div style={{ paddingInlineEnd: 16 }}>{start}</div>
      <div>{end}</div>
    </div>
  );
}

/** The seats as boxes, and the last entries as rows. */
export function SeatSection({
  details,
  notInBoxes,
}: {
  details: TicketEntry | null | undefined;
  notInBoxes: number;
}) {
  const classified = Util.getClassifiedMainDetailTicket(notInBoxes, details, useLocale() ?? "");
  const boxes = classified[MainDetailType.seatingDetail].filter((e) => (e.value ?? "").trim() !== "");
  const rows = classified[MainDetailType.additionalDetail];
  return (
    <div>
      {boxes.length > 0 && (
        <div
          style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 4, marginBottom: 24 }}
        >
          {boxes.map((e, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the entries are fixed for the card
              key={i}
              style={{
                minWidth: 68,
                minHeight: 48,
                padding: "8px 12px",
                boxSizing: "border-box",
                background: "#f6f6f6",
                borderRadius: 4,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: 4,
              }}
            >
              {Label.semiBoldBody("ticket_general_info.title02", Converter.formatTitle(e.key ?? "", "\n"), {
                alignment: "center",
                usePrimaryColor: true,
              })}
              {Label.h3("ticket_general_info.body02", e.value ?? "", { alignment: "center" })}
            </div>
          ))}
        </div>
      )}
      {rows.length > 0 && (
        <div style={{ display: "flex", flexDirection: "column", gap: 4, marginBottom: 4 }}>
          {rows.map((e, i) => (
            <AdditionalInfoRow
              // biome-ignore lint/suspicious/noArrayIndexKey: the entries are fixed for the card
              key={i}
              start={Label.grey35Body(
                "ticket_general_info.body03",
                Converter.formatTitle(e.key ?? "", " • ").toUpperCase(),
              )}
              end={Label.body("ticket_general_info.body04", (e.value ?? "").toUpperCase())}
            />
          ))}
        </div>
      )}
    </div>
  );
}
