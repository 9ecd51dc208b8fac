import type { LottieHandle } from "lottie-react";
import {
  type ComponentType,
  type CSSProperties,
  lazy,
  type Ref,
  Suspense,
  useEffect,
  useRef,
  useState,
} from "react";
import { type Color, cssColor } from "../../configurations/color";
import type { AnimationController } from "./animation_controller";
import { assetUrl, imageAssetPath } from "./asset";

export type BoxFit = "contain" | "cover" | "fill" | "none" | "scale-down" | "fitHeight" | "fitWidth";

const objectFitOf = (fit: BoxFit | undefined): CSSProperties["objectFit"] => {
  if (fit === "fitHeight" || fit === "fitWidth") return "contain";
  return fit ?? "none";
};

// Loaded on first use: the player touches a canvas as soon as it is imported.
interface PlayerProps {
  src: object;
  loop: boolean;
  autoplay: boolean;
  lottieRef: Ref<LottieHandle>;
  subscriptions: { ready?: () => void; complete?: () => void };
  style?: CSSProperties;
}
// A player that cannot be loaded shows nothing; the owner's roll-back timer still ends the display.
const LottiePlayer = lazy(() =>
  import("./lottie_light_player")
    .then((m) => ({ default: m.LottieLight as unknown as ComponentType<PlayerProps> }))
    .catch(() => ({ default: (() => null) as ComponentType<PlayerProps> })),
);

interface LottieData {
  op: number;
  ip?: number;
  fr: number;
}

/** Length of an animation in whole milliseconds: its frame count over its frame rate. */
export function lottieDurationMs(data: LottieData): number {
  return Math.round(((data.op - (data.ip ?? 0)) / data.fr) * 1000);
}

function LottieAsset({ controller, name }: { controller: AnimationController; name: string }) {
  const [data, setData] = useState<LottieData | undefined>();
  const ref = useRef<LottieHandle | null>(null);

  useEffect(() => {
    let live = true;
    fetch(assetUrl(imageAssetPath("base", name)))
      .then((r) => (r.ok ? r.json() : undefined))
      .then((json) => {
        if (live && json) setData(json);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [name]);

  useEffect(() => {
    if (!data) return;
    controller.attach({
      play: () => {
        ref.current?.seek(0);
        ref.current?.play();
      },
      stop: () => ref.current?.stop(),
    });
    controller.duration = lottieDurationMs(data);
    return () => controller.attach(undefined);
  }, [data, controller]);

  if (!data) return null;
  return (
    <Suspense fallback={null}>
      <LottiePlayer
        lottieRef={ref}
        src={data}
        loop={false}
        autoplay={false}
        subscriptions={{ ready: () => controller.forward(), complete: () => controller.markCompleted() }}
        style={{ height: "100%" }}
      />
    </Suspense>
  );
}

/** Pictures shipped under assets/images/<folder>/. */
export const CoreImageAsset = {
  path: imageAssetPath,

  /** Decoration unless `alt` gives the picture words (a logo that stands for a name). */
  get(folder: string, name: string, options: { alignment?: string; fit?: BoxFit; alt?: string } = {}) {
    return (
      <img
        src={assetUrl(imageAssetPath(folder, name))}
        alt={options.alt ?? ""}
        style={{
          display: "block",
          margin: "auto",
          maxWidth: "100%",
          maxHeight: "100%",
          objectFit: objectFitOf(options.fit),
          objectPosition: options.alignment ?? "center",
        }}
      />
    );
  },

  /** An SVG of the "base" folder; with a colour it is drawn as a silhouette in that colour. */
  getSvgImage(name: string, width: number, height: number, options: { color?: Color } = {}) {
    const url = assetUrl(imageAssetPath("base", name));
    if (options.color === undefined) {
      return <img src={url} alt="" width={width} height={height} style={{ display: "inline-block" }} />;
    }
    const mask = `url("${url}") center / contain no-repeat`;
    return (
      <span
        data-svg={name}
        style={{
          display: "inline-block",
          width,
          height,
          backgroundColor: cssColor(options.color),
          mask,
          WebkitMask: mask,
        }}
      />
    );
  },

  /** A Lottie animation of the "base" folder, played once by its controller when loaded. */
  getLottieImage(controller: AnimationController, name: string) {
    return <LottieAsset controller={controller} name={name} />;
  },
};
