import { CoreImageAsset } from "./core_image_asset";

/** The app's full logo, as the welcome page shows it. */
export const ImageAsset = {
  get: () => CoreImageAsset.get("sso", "full-logo.png"),
};
