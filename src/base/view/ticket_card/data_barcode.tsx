import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { InternalBase } from "../../../core/app/base";
import { cssColor } from "../../../core/configurations/color";
import { WhiteLabelColor } from "../../../core/configurations/white_label_color";
import { Spinner } from "../../../core/ui/buttons/spinner";
import type { PressGestureHandlers } from "../../../core/ui/gestures/press_gestures";
import { useLatest } from "../../../core/view/use_latest";
import { clockFitsOverCode, qrQuietZone } from "../rules/barcode_layout";
import { BarcodeBorderAnimation } from "./barcode_border_animation";
import { BarcodeTimer } from "./barcode_timer";
import { FakeBarcode } from "./fake_barcode";
import { QrCode } from "./qr_code";

/** 6 units of margin and 2 of border on each side of the code. */
export const barcodeFrame = 8;

/** Space between the code's frame and the clock when the clock sits under the code. */
const clockGap = 4;

/** The code in its white frame; the decoding placeholder while `data` is absent. */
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
    content = InternalBase.secureWidget(
      <QrCode data={data} size={size} color={black} quietZone={qrQuietZone} />,
      size,
      size,
    );
  }
  return (
    <div style={{ background: "#ffffff", border: "2px solid #f1f1f1", padding: 6, boxSizing: "content-box" }}>
      {content}
    </div>
  );
}

/**
 * The running clock on black: centred on the code while the code can lose that much of its
 * modules and still read, under the code otherwise. It is measured where it stands and moved, never
 * mounted again, so its text lives on.
 */
function CodeClock({ size, onSize, over }: { size: number; onSize: (box: ClockBox) => void; over: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const report = useLatest(onSize);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => report.current({ width: el.offsetWidth, height: el.offsetHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [report]);
  const side = size + 2 * barcodeFrame;
  return (
    <div
      ref={ref}
      style={{
        position: "absolute",
        left: "50%",
        top: over ? side / 2 : side + clockGap,
        transform: over ? "translate(-50%, -50%)" : "translateX(-50%)",
        width: "max-content",
        background: cssColor(WhiteLabelColor.black("base.barcode_card")),
        padding: "2px 4px",
        // Figures of one width keep the box, and so its place, from changing every second.
        fontVariantNumeric: "tabular-nums",
      }}
    >
      <BarcodeTimer />
    </div>
  );
}

interface ClockBox {
  width: number;
  height: number;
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
  const [clock, setClock] = useState<ClockBox | undefined>(undefined);
  const over = clock === undefined || clockFitsOverCode(size, clock);
  return (
    <div
      data-data-barcode=""
      style={{
        display: "flex",
        justifyContent: justify,
        padding: `${verticalPadding}px ${horizontalPadding}px`,
      }}
    >
      <div
        {...handlers}
        style={{
          position: "relative",
          width: side,
          paddingBottom: data !== null && !over && clock ? clock.height + clockGap : 0,
          ...style,
        }}
      >
        <div style={{ position: "relative", width: side, height: side }}>
          <Barcode size={size} data={data} />
          <BarcodeBorderAnimation
            side={side}
            color={cssColor(WhiteLabelColor.primary("base.event_detail_page"))}
          />
        </div>
        {data !== null && (
          <CodeClock
            size={size}
            over={over}
            onSize={(box) =>
              setClock((last) => (last?.width === box.width && last.height === box.height ? last : box))
            }
          />
        )}
      </div>
    </div>
  );
}
