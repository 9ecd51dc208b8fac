/*
 * Draws one of two placeholder images, chosen by configuration, scaled to the height of its box.
 */
import { OtherStorage } from "../../../core/storage/other_storage";
import { assetUrl, imageAssetPath } from "../../../core/ui/images/asset";

/** The stand-in picture of a code: of the given edge, or filling its space. */
export function FakeBarcode({ size }: { size?: number }) {
  const name = OtherStorage.instance.otherConfig.enableZobFakeBarcode
    ? "zob_fake_barcode.png"
    : "fake_barcode.png";
  // The 16 pixels of padding above and below count within the size, so an edge of 62.99 leaves a
  // picture 30.99 high.
  return (
    <div
      data-fake-barcode={name}
      style={{
        boxSizing: "border-box",
        padding: "16px 0",
        width: size ?? "100%",
        height: size ?? "100%",
        display: "flex",
        justifyContent: "center",
      }}
    >
      <img
        src={assetUrl(imageAssetPath("base", name))}
        alt=""
        draggable={false}
        style={{ height: "100%", width: "auto", objectFit: "contain", display: "block" }}
      />
    </div>
  );
}
