export type LottiePlayerModule = {
  /** Readies the animation player before the first animation is drawn. */
  prepareLottiePlayer(): void;
};
