import { type Color, cssColor } from "../../configurations/color";
import { Icon, Icons } from "../text/icons";

export const grey: Color = 0xff9e9e9e;
export const grey600: Color = 0xff757575;
/** Grey 700: the consent texts, 12 px, read at 4.5:1 on the form's background, where 600 does not. */
export const grey700: Color = 0xff616161;
export const red: Color = 0xfff44336;

/** A compact check box: filled in the checked colour, else an outline in the unchecked colour. */
export function CheckBox({
  value,
  onChanged,
  checkedColor,
  uncheckedColor,
  label,
  invalid = false,
}: {
  value: boolean;
  /** None: the box is disabled. */
  onChanged?: (value: boolean) => void;
  checkedColor: Color;
  uncheckedColor: Color;
  label: string;
  invalid?: boolean;
}) {
  const disabled = !onChanged;
  const color = disabled
    ? withDisabled(value ? checkedColor : uncheckedColor)
    : value
      ? checkedColor
      : uncheckedColor;
  return (
    <span style={{ position: "relative", flex: "none", width: 32, height: 32, display: "inline-flex" }}>
      <input
        type="checkbox"
        checked={value}
        aria-label={label}
        aria-invalid={invalid || undefined}
        disabled={disabled}
        onChange={(e) => onChanged?.(e.target.checked)}
        style={{
          appearance: "none",
          margin: 7,
          width: 18,
          height: 18,
          boxSizing: "border-box",
          borderRadius: 2,
          border: value ? 0 : `2px solid ${cssColor(color)}`,
          background: value ? cssColor(color) : "transparent",
          cursor: disabled ? "default" : "pointer",
        }}
      />
      {value && (
        <span
          aria-hidden
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <Icon glyph={Icons.check} size={16} color="#ffffff" />
        </span>
      )}
    </span>
  );
}

// A disabled box is drawn at the platform's disabled opacity.
function withDisabled(color: Color): Color {
  return ((Math.round(0.38 * 255) << 24) | (color & 0xffffff)) >>> 0;
}
