import { localized } from "../../../core/localization/language_string";
import { Icon, Icons } from "../../../core/ui/text/icons";

/** The white close cross at the start of a page's app bar. */
export function CloseCross({ onClose }: { onClose: () => void }) {
  return (
    <button
      type="button"
      aria-label={localized("close")}
      onClick={onClose}
      style={{ background: "none", border: 0, padding: 12, display: "flex", cursor: "pointer" }}
    >
      <Icon glyph={Icons.close} color="#ffffff" />
    </button>
  );
}
