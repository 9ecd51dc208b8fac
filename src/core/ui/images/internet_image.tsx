import { type CSSProperties, useEffect, useState } from "react";
import { Spinner } from "../buttons/spinner";
import { Icon, Icons } from "../text/icons";
import type { BoxFit } from "./core_image_asset";
import { loadNetworkImage, type NetworkImageCache } from "./network_image_cache";

const objectFit = (fit: BoxFit | undefined): CSSProperties["objectFit"] =>
  fit === "fitHeight" || fit === "fitWidth" ? "contain" : (fit ?? "contain");

/** A picture from the network, cached by address, with a spinner while it loads and a grey icon on failure. */
export function InternetImage({
  size,
  url,
  fit,
  alignment = "center",
  cache,
}: {
  size?: number;
  url: string;
  fit?: BoxFit;
  alignment?: string;
  cache?: NetworkImageCache;
}) {
  const [state, setState] = useState<{ src?: string; failed: boolean }>({ failed: false });
  useEffect(() => {
    let live = true;
    let objectUrl: string | undefined;
    setState({ failed: false });
    loadNetworkImage(url, cache)
      .then((blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setState({ src: objectUrl, failed: false });
      })
      .catch(() => {
        if (live) setState({ failed: true });
      });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, cache]);

  const box: CSSProperties = {
    width: size,
    height: size,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  };
  if (state.failed) {
    return (
      <div style={box} data-testid="internet-image-failed">
        <Icon glyph={Icons.imageNotSupported} color="#9e9e9e" />
      </div>
    );
  }
  if (!state.src) {
    return (
      <div style={box}>
        <Spinner size={32} strokeWidth={4} />
      </div>
    );
  }
  return (
    <div style={box}>
      <img
        src={state.src}
        alt=""
        style={{ width: "100%", height: "100%", objectFit: objectFit(fit), objectPosition: alignment }}
      />
    </div>
  );
}
