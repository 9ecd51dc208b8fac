import "@fontsource/inter/400.css";
import "@fontsource/inter/400-italic.css";
import "@fontsource/inter/600.css";
import "@fontsource/inter/700.css";
import { ITheme } from "../core/configurations/theme";
import { type IColor, ZobColor } from "../core/configurations/zob_color";

/** The host app's theme: its brand colours and the typeface it ships (Inter, SIL Open Font License). */
export class HUXTheme extends ITheme {
  override get color(): IColor {
    return new ZobColor({ zobPrimary: 0xff16316f, zobSecondary: 0xff1a7bc0 });
  }

  override get fontFamily(): string {
    return "Inter";
  }
}
