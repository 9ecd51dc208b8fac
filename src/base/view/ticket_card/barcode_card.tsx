import { type ReactNode, useEffect } from "react";
import { cssColor } from "../../../core/configurations/color";
import { localized } from "../../../core/localization/language_string";
import { OtherStorage } from "../../../core/storage/other_storage";
import { usePressGestures } from "../../../core/ui/gestures/press_gestures";
import { CoreImageAsset } from "../../../core/ui/images/core_image_asset";
import { openLinkQuietly } from "../../../core/ui/links/open_website";
import { Label } from "../../../core/ui/text/label";
import { Converter } from "../../../core/util/converter";
import { errorText } from "../../../core/util/error_text";
import { logDatabase } from "../../../core/util/log";
import { useStore } from "../../../core/view/use_store";
import { useNavigator } from "../../../platform/navigator/navigator";
import { EventExtension } from "../../event_extension";
import { BarcodePosition } from "../../model/enums";
import type { Event } from "../../model/event";
import type { Ticket } from "../../model/ticket";
import { BarcodeCache, barcodeDidDecodedNotification } from "../../security/barcode_cache";
import { TicketExtension } from "../../ticket_extension";
import { manualActivationPageRoute } from "../navigation/ticket_screen_routes";
import {
  type BarcodeLayout,
  BarcodeStatus,
  barcodeJustify,
  barcodeLayoutOf,
  barcodeStatusOf,
  barcodeTextRotation,
} from "../rules/barcode_layout";
import { barcodeFrame, DataBarcode } from "./data_barcode";
import { FakeBarcode } from "./fake_barcode";
import { TicketBanner } from "./ticket_banner";

/**
 * In pixels. `roomBesideCode` subtracts the same value, so strip and text room have to change
 * together.
 */
const stripWidth = 16;
/** Around the barcode text, on every side. */
const textPadding = 8;

/**
 * The outer corners repeat the card's radius of 12. The strip may not shrink, or the room reckoned
 * for the text would be wrong.
 */
function Strip({ color, side }: { color: string; side: "left" | "right" }) {
  const radius = side === "left" ? "12px 0 0 12px" : "0 12px 12px 0";
  return <div style={{ width: stripWidth, flexShrink: 0, background: color, borderRadius: radius }} />;
}

/**
 * The barcode text along the code, turned a quarter: whole, on as many lines as it needs, and never
 * wider than the room beside the code (`room`, a CSS width), so it cannot lie on the code.
 */
function SidewaysText({
  text,
  height,
  side,
  degrees,
  room,
}: {
  text: string;
  /**
   * The edge of the code. It becomes the length of a text line, since the text runs vertically.
   */
  height: number;
  side: "left" | "right";
  degrees: 90 | -90;
  room: string;
}) {
  // More lines make the box wider until it reaches `maxWidth`; what goes beyond that is hidden.
  // With content-box sizing the padding is added outside the width, so 16 pixels are taken off the
  // room first. `anywhere` lets a barcode without spaces break into lines. The half turn is a
  // transform and does not change the space the box takes.
  return (
    <div
      data-barcode-text=""
      style={{
        display: "flex",
        justifyContent: side === "left" ? "flex-start" : "flex-end",
        alignItems: "center",
        flex: 1,
        minWidth: 0,
      }}
    >
      <div
        style={{
          height,
          maxWidth: `calc(${room} - ${2 * textPadding}px)`,
          padding: textPadding,
          boxSizing: "content-box",
          writingMode: "vertical-rl",
          // vertical-rl turns the text clockwise; half a turn more makes it anticlockwise.
          transform: degrees === 90 ? undefined : "rotate(180deg)",
          overflow: "hidden",
          overflowWrap: "anywhere",
          textAlign: "center",
        }}
      >
        {Label.bodySmall("barcode_card.bodyText2ver01", text)}
      </div>
    </div>
  );
}

/** The width beside the code that its text's box may take, within the row between the strips. */
function roomBesideCode(layout: BarcodeLayout, striped: boolean): string {
  // The code with its frame: a size of 62.99 gives 78.99.
  const side = layout.size + 2 * barcodeFrame;
  // The strips are equally wide, so the code is also centred in the row between them, and each
  // side gets half of what is left.
  if (layout.position === BarcodePosition.center) return `calc((100% - ${side}px) / 2)`;
  // The padding is measured from the card's edge, but the row starts after the strip. With a
  // padding of 24 and strips, 8 pixels remain, so a framed code of 78.99 leaves 100% less 86.99.
  const inset = layout.horizontalPadding - (striped ? stripWidth : 0);
  return `calc(100% - ${inset + side}px)`;
}

/**
 * Its z-index of 2 puts the button above the long-press layer, which has 1 and would otherwise
 * take its clicks.
 */
function InfoButton() {
  return (
    <div style={{ display: "flex", justifyContent: "flex-end" }}>
      <button
        type="button"
        aria-label={localized("barcode_information_label")}
        onClick={() => openLinkQuietly(localized("url_barcode_information"))}
        style={{
          width: 32,
          height: 32,
          padding: 7,
          border: 0,
          background: "transparent",
          position: "relative",
          zIndex: 2,
        }}
      >
        {CoreImageAsset.getSvgImage("info_outline.svg", 18, 18)}
      </button>
    </div>
  );
}

/**
 * The block the gate reads: the ticket's QR code once it is activated here and needs nothing more,
 * else a stand-in picture under a status banner. A long press leads to manual activation.
 */
export function BarcodeCard({ ticket, event }: { ticket: Ticket; event: Event }) {
  const rules = TicketExtension.instance;
  const navigator = useNavigator();
  const otherStorage = OtherStorage.instance;
  // Null until the barcode is decoded. Notifications that do not list this ticket's id are
  // filtered out.
  const decrypted = useStore(
    barcodeDidDecodedNotification,
    () => rules.getDecryptedBarcode(ticket),
    (ids) => ids.includes(ticket.id),
  );
  // Asks for this ticket ahead of others whatever its activation status. The result is not taken
  // from the promise: it arrives through the notification above. A failure is only logged, so an
  // activated card keeps its spinner.
  useEffect(() => {
    if (TicketExtension.instance.getDecryptedBarcode(ticket) !== null) return;
    BarcodeCache.instance
      .decodeBarcodeFirst(ticket)
      .catch((error: unknown) => logDatabase.add(`barcode of ticket ${ticket.id}: ${errorText(error)}`));
  }, [ticket]);

  const press = usePressGestures({
    longPressMs: otherStorage.otherConfig.manualActivationDelay,
    // The setting is looked up at the moment of the press, so a change counts without a new
    // drawing.
    onLongPress: () => {
      // With quick manual activation the double tap on the ticket card offers it instead.
      if (otherStorage.isSupportQuickManualActivation) return;
      void navigator.pushNamed(manualActivationPageRoute, ticket);
    },
  });

  const status = barcodeStatusOf(ticket, rules);
  const layout = barcodeLayoutOf(event, ticket, EventExtension.instance, rules);
  const background = rules.backgroundColor(ticket);
  // Undefined when the ticket has no background colour; then no strips are drawn and the text gets
  // their room.
  const stripColor = background ? cssColor(Converter.getColorFromHex(background)) : undefined;
  const special = rules.ticketSpecialColor(ticket);
  const cardColor = special !== "" ? cssColor(Converter.getColorFromHex(special)) : "#ffffff";
  const activated = status === BarcodeStatus.activated;
  // A decoded barcode is passed on only for an activated ticket; in the other states it stays
  // unused.
  const data = activated ? decrypted : null;

  let middle: ReactNode;
  if (activated) {
    // The text's side and turn follow the code's position, so that the text lands on the free
    // side.
    const { side, degrees } = barcodeTextRotation(layout.position);
    middle = (
      <SidewaysText
        text={data ?? ""}
        height={layout.size}
        side={side}
        degrees={degrees}
        room={roomBesideCode(layout, stripColor !== undefined)}
      />
    );
  } else {
    // Each status other than activated and not activated ends up with the red banner about the
    // holder.
    const grey = status === BarcodeStatus.notActivated;
    middle = (
      <div style={{ display: "flex", flexDirection: "column", justifyContent: "center", flex: 1 }}>
        <InfoButton />
        <TicketBanner
          theme={grey ? "grey" : "red"}
          title={localized(grey ? "inactive_ticket_info_title" : "non_assign_title").toUpperCase()}
          subtitle={localized(grey ? "inactive_ticket_info_timebased_subTitle" : "non_assign_subtitle")}
        />
        <div style={{ width: 32, height: 32 }} />
      </div>
    );
  }

  // The style is split off so that it can be merged into the layer's own style below; spread with
  // the handlers, it would be overwritten. `DataBarcode` gets the whole object and splits it
  // itself.
  const { style: pressStyle, ...pressHandlers } = press;
  return (
    <div
      data-barcode-card={status}
      style={{
        margin: "0 16px",
        borderRadius: 12,
        background: cardColor,
        display: "grid",
        position: "relative",
        overflow: "hidden",
      }}
    >
      {activated ? (
        <div style={{ gridArea: "1 / 1" }}>
          <DataBarcode
            justify={barcodeJustify(layout.position)}
            horizontalPadding={layout.horizontalPadding}
            verticalPadding={layout.verticalPadding}
            size={layout.size}
            data={data}
            pressHandlers={press}
          />
        </div>
      ) : (
        <div style={{ position: "absolute", inset: 0 }}>
          <FakeBarcode />
        </div>
      )}
      <div
        style={{
          gridArea: "1 / 1",
          display: "flex",
          direction: "ltr",
          alignItems: "stretch",
          minHeight: activated ? layout.size + 2 * barcodeFrame + 2 * layout.verticalPadding : undefined,
          pointerEvents: activated ? "none" : undefined,
        }}
      >
        {stripColor && <Strip color={stripColor} side="left" />}
        {middle}
        {stripColor && <Strip color={stripColor} side="right" />}
      </div>
      {!activated && (
        <div
          data-long-press-area=""
          {...pressHandlers}
          style={{ position: "absolute", left: 0, right: 0, top: 16, bottom: 16, zIndex: 1, ...pressStyle }}
        />
      )}
    </div>
  );
}
