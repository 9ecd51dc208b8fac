import type { ReactNode } from "react";
import { type Color, cssColor } from "../../configurations/color";
import { localized } from "../../localization/language_string";
import { Icon, Icons } from "../text/icons";

/**
 * What ends a text field's box: the icon it was given, else the error mark while it has an error,
 * else the erase button while it is focused and holds text.
 */
export function TextFieldSuffix({
  given,
  hasError,
  canErase,
  errorColor,
  eraseColor,
  onErase,
}: {
  given: ReactNode;
  hasError: boolean;
  canErase: boolean;
  errorColor: Color;
  eraseColor: Color;
  onErase: () => void;
}) {
  let suffix: ReactNode;
  if (given) suffix = given;
  else if (hasError)
    suffix = (
      <Icon glyph={Icons.errorOutline} color={cssColor(errorColor)} label={localized("field_error_label")} />
    );
  else if (canErase) {
    suffix = (
      <button
        type="button"
        aria-label={localized("clear_text_label")}
        tabIndex={-1}
        onPointerDown={(e) => e.preventDefault()}
        onClick={onErase}
        style={{ background: "none", border: 0, padding: 0, display: "flex", cursor: "pointer" }}
      >
        <Icon glyph={Icons.close} color={cssColor(eraseColor)} />
      </button>
    );
  }
  if (!suffix) return null;
  return <div style={{ display: "flex", alignItems: "center", marginInlineStart: "auto" }}>{suffix}</div>;
}
