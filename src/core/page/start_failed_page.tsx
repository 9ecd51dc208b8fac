import { cssColor } from "../configurations/color";
import type { ITheme } from "../configurations/theme";
import { localized } from "../localization/language_string";
import { fontFamilyCss } from "../ui/text/text_style";

const textKey = "start_failed_msg";
// Shown when the translations themselves could not be read.
const untranslated = "The app could not start. Please close it and try again later.";

/**
 * What the user sees when start-up failed: a message on the host theme's colours. It reads only the
 * theme object itself, since the theme's files may be what failed.
 */
export function StartFailedPage({ theme }: { theme: ITheme }) {
  const translated = localized(textKey);
  return (
    <div
      role="alert"
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 32,
        textAlign: "center",
        background: cssColor(theme.color.brandPrimary),
        color: cssColor(theme.color.white),
        fontFamily: fontFamilyCss(theme.fontFamily),
        fontSize: 17,
        lineHeight: 1.4,
      }}
    >
      {translated === textKey ? untranslated : translated}
    </div>
  );
}
