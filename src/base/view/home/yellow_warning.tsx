import { CoreImageAsset } from "../../../core/ui/images/core_image_asset";
import { Label } from "../../../core/ui/text/label";

// Material amber, shade 500.
const amber = "#ffc107";

/** The amber strip with a warning mark and a text. */
export function YellowWarning({ text }: { text: string }) {
  return (
    <div
      role="note"
      style={{
        display: "flex",
        alignItems: "center",
        background: amber,
        borderRadius: 4,
        padding: "4px 8px 4px 0",
      }}
    >
      <div style={{ height: 32, width: 32, flexShrink: 0 }}>
        {CoreImageAsset.get("base", "warning_mark.png", { fit: "contain" })}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>{Label.body("yellow_warning.body01", text)}</div>
    </div>
  );
}
