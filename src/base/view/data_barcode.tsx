import type { ReactNode } from "react";
import { InternalBase } from "../../core/app/base";
import { cssColor } from "../../core/configurations/color";
import { WhiteLabelColor } from "../../core/configurations/white_label_color";
import type { PressGestureHandlers } from "../../core/ui/press_gestures";
import { Spinner } from "../../core/ui/spinner";
import { BarcodeBorderAnimation } from "./barcode_border_animation";
import { BarcodeTimer } from "./barcode_timer";
import { FakeBarcode } from "./fake_barcode";
import { QrCode } from "./qr_code";

/** 6 units of margin and 2 of border on each side of the code. */
export const barcodeFrame = 8;

/** The code in its white frame with the clock over it; the decoding placeholder while `data` is absent. */
function Barcode({ size, data }: { size: number; data: string | null }) {
  const black = cssColor(WhiteLabelColor.black("base.barcode_card"));
  let content: ReactNode;
  if (data === null) {
    content = (
      <div style={{ position: "relative", width: size, height: size }}>
        <FakeBarcode size={size} />
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Spinner size={32} />
        </div>
      </div>
    );
  } else {
    content = (
      <div style={{ position: "relative", width: size, height: size }}>
        {InternalBase.secureWidget(<QrCode data={data} size={size} color={black} />, size, size)}
        <div
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            transform: "translate(-50%, -50%)",
            background: black,
            padding: "2px 4px",
          }}
        >
          <BarcodeTimer />
        </div>
      </div>
    );
  }
  return (
    <div style={{ background: "#ffffff", border: "2px solid #f1f1f1", padding: 6, boxSizing: "content-box" }}>
      {content}
    </div>
  );
}

/** The live code with its travelling border; a long press on it leads to manual activation. */
export function DataBarcode({
  justify,
  horizontalPadding,
  verticalPadding,
  size,
  data,
  pressHandlers,
}: {
  justify: "flex-start" | "center" | "flex-end";
  horizontalPadding: number;
  verticalPadding: number;
  size: number;
  data: string | null;
  pressHandlers: PressGestureHandlers;
}) {
  const { style, ...handlers } = pressHandlers;
  const side = size + 2 * barcodeFrame;
  return (
    <div
      data-data-barcode=""
      style={{
        display: "flex",
        justifyContent: justify,
        padding: `${verticalPadding}px ${horizontalPadding}px`,
      }}
    >
      <div {...handlers} style={{ position: "relative", width: side, height: side, ...style }}>
        <Barcode size={size} data={data} />
        <BarcodeBorderAnimation
          side={side}
          color={cssColor(WhiteLabelColor.primary("base.event_detail_page"))}
        />
      </div>
    </div>
  );
}
