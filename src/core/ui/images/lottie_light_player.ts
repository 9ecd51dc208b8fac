// The light build of the animation player only: the full and svg builds run expressions through
// eval, which the app's animations never use. Imported on its own, so the others stay out of the bundle.
export { LottieLight } from "lottie-react";
