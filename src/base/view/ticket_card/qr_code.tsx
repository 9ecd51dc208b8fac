import QRCode from "qrcode";
import { memo } from "react";
import { localized } from "../../../core/localization/language_string";

/** The dark modules of a QR code of `data` at error-correction level H, as one SVG path. */
export function qrModulePath(data: string): { count: number; path: string } {
  const { modules } = QRCode.create(data, { errorCorrectionLevel: "H" });
  const n = modules.size;
  let path = "";
  for (let y = 0; y < n; y++) {
    let x = 0;
    while (x < n) {
      if (!modules.get(y, x)) {
        x++;
        continue;
      }
      // One rectangle per run of dark modules keeps the path short.
      const start = x;
      while (x < n && modules.get(y, x)) x++;
      path += `M${start} ${y}h${x - start}v1h${start - x}z`;
    }
  }
  return { count: n, path };
}

/**
 * A QR code of `data` drawn in `color` on white, `size` wide including a quiet zone of
 * `quietZone` on every side.
 */
export const QrCode = memo(function QrCode({
  data,
  size,
  color,
  quietZone = 10,
}: {
  data: string;
  size: number;
  color: string;
  quietZone?: number;
}) {
  const { count, path } = qrModulePath(data);
  const inner = Math.max(0, size - 2 * quietZone);
  return (
    <svg
      role="img"
      aria-label={localized("qr_code_label")}
      data-qr-code=""
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: "block" }}
    >
      <rect width={size} height={size} fill="#ffffff" />
      <g transform={`translate(${quietZone} ${quietZone}) scale(${inner / count})`}>
        <path d={path} fill={color} shapeRendering="crispEdges" />
      </g>
    </svg>
  );
});
