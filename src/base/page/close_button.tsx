import { InternalBase } from "../../core/app/base";

/** The host's close button of the root screens; the standalone app never shows it. */
export function CloseButton() {
  if (!InternalBase.isShowCloseButton) return null;
  return (
    <button
      type="button"
      className="zob-btn"
      onClick={() => void InternalBase.closeButtonTap()}
      style={{ padding: "8px 12px", borderRadius: 4, border: 0, background: "#ffffff", marginRight: 8 }}
    >
      Close
    </button>
  );
}
