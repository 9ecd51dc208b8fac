import { cssColor } from "../../../core/configurations/color";
import { WhiteLabelColor } from "../../../core/configurations/white_label_color";
import { localized } from "../../../core/localization/language_string";
import { fontFamilyCss } from "../../../core/ui/text/text_style";

/**
 * Covers its parent while received tickets are being processed: whitened, with a corner banner in
 * the theme's dark orange, on which its small white capitals read (a light orange is under 3:1).
 */
export function IncomeProcessingOverlay() {
  const orange = cssColor(WhiteLabelColor.darkOrange("income_processing_overlay.banner01"));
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
