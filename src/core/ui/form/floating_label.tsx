/*
 * Draws a label that is taken out of the layout, so switching between its two positions animates
 * without moving the input's text.
 */
import type { CSSProperties } from "react";

/** A text field's label: over the box's middle while empty and unfocused, small above the text otherwise. */
export function FloatingLabel({
  htmlFor,
  text,
  required,
  floated,
  style,
  color,
}: {
  htmlFor: string;
  text: string;
  required: boolean;
  floated: boolean;
  style: CSSProperties;
  color: string | undefined;
}) {
  // Ignoring pointer events lets a tap on the label reach the input beneath. The zero line height
  // keeps the larger asterisk from making the label taller.
  return (
    <label
      htmlFor={htmlFor}
      style={{
        ...style,
        position: "absolute",
        left: 0,
        right: 0,
        top: floated ? 4 : "50%",
        transform: floated ? "scale(0.75)" : "translateY(-50%)",
        transformOrigin: "left top",
        transition: "top 150ms, transform 150ms",
        pointerEvents: "none",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        color,
      }}
    >
      {text}
      {required && <span style={{ color: "#f44336", fontSize: 20, lineHeight: 0 }}>*</span>}
    </label>
  );
}
