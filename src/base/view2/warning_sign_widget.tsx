import { CoreImageAsset } from "../../core/ui/images/core_image_asset";
import { Label } from "../../core/ui/text/label";
import { RouteTitle } from "../../platform/navigator/navigator";

/** The large warning sign whose tap is a dialog's affirmative action. */
export function WarningSignWidget({
  title,
  body,
  onTap,
}: {
  title: string;
  body?: string;
  onTap: () => void;
}) {
  return (
    <div
      style={{ display: "flex", flexDirection: "column", alignItems: "stretch", justifyContent: "center" }}
    >
      {/* The dialog around the sign is named by its title, or by its text when it has none. */}
      {title !== "" && (
        <RouteTitle>{Label.h3("warning_sign.body01", title, { alignment: "center" })}</RouteTitle>
      )}
      <button
        type="button"
        // The sign is named after the dialog it confirms.
        aria-label={title || body}
        onClick={onTap}
        style={{
          width: 100,
          height: 100,
          margin: "0 auto",
          padding: 0,
          border: 0,
          background: "none",
          cursor: "pointer",
        }}
      >
        <div style={{ width: 100, height: 100, display: "flex" }}>
          {CoreImageAsset.get("core", "warning_icon.png", { fit: "contain" })}
        </div>
      </button>
      <div style={{ height: 8 }} />
      {body !== undefined &&
        body !== "" &&
        (title === "" ? (
          <RouteTitle>{Label.body("warning_sign.body02", body, { alignment: "center" })}</RouteTitle>
        ) : (
          Label.body("warning_sign.body02", body, { alignment: "center" })
        ))}
    </div>
  );
}
