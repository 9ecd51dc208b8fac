import { localized } from "../../core/localization/language_string";
import { fontFamilyCss } from "../../core/ui/text_style";

// Material orange, shade 500.
const orange = "#ff9800";

/** Covers its parent while received tickets are being processed: whitened, with a corner banner. */
export function IncomeProcessingOverlay() {
  return (
    <div
      role="status"
      aria-label={localized("processing_banner")}
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(255, 255, 255, 0.5)",
        overflow: "hidden",
        borderRadius: "inherit",
        zIndex: 2,
      }}
      onPointerDown={(e) => e.stopPropagation()}
      onClickCapture={(e) => {
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div
        style={{
          position: "absolute",
          top: 12,
          left: -28,
          width: 112,
          transform: "rotate(-45deg)",
          background: orange,
          color: "#ffffff",
          fontFamily: fontFamilyCss(""),
          fontSize: 8,
          fontWeight: 700,
          textAlign: "center",
          padding: "2px 0",
          textTransform: "uppercase",
        }}
      >
        {localized("processing_banner").toUpperCase()}
      </div>
    </div>
  );
}
