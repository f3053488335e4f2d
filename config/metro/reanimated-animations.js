// The animation library's ready-made entering and exiting animations (ZoomIn, SlideOutUp, …),
// which its index offers to views that set `entering` or `exiting`: no view here does, and its
// index keeps them all in a bundle however little is used. Builds keep the fading ones (its own
// transitions use them) and carry these in place of the rest.
// A builder that says so when made; its chained settings are missing.
const absent = (name) =>
  class {
    /**
     * Throwing here rather than in `absent` lets the module load and its classes be imported or
     * passed around; only `new`, or `super()` from a subclass, fails. A static call such as
     * `ZoomIn.duration(300)` doesn't get this far: the class has no such member, so it ends in a
     * plain TypeError.
     */
    constructor() {
      // `name` comes from the enclosing `absent` call, since the class itself is anonymous:
      // `absent('ZoomIn')` gives "The animation library's ZoomIn is not part of this build."
      throw new Error(`The animation library's ${name} is not part of this build.`);
    }
  };

/**
 * metro.config.js resolves several of the library's modules (`./Bounce`, `./Flip`, `./Zoom` and so
 * on) to this one file, so the names of all of them have to be exported side by side. Each call
 * makes a separate class, and none throws at load.
 */
export const BounceIn = absent('BounceIn');
export const BounceInDown = absent('BounceInDown');
export const BounceInUp = absent('BounceInUp');
export const BounceInLeft = absent('BounceInLeft');
export const BounceInRight = absent('BounceInRight');
export const BounceOut = absent('BounceOut');
export const BounceOutDown = absent('BounceOutDown');
export const BounceOutUp = absent('BounceOutUp');
export const BounceOutLeft = absent('BounceOutLeft');
export const BounceOutRight = absent('BounceOutRight');
/**
 * The string repeats the export's name because `absent` cannot see the constant it is assigned to;
 * a mismatch would change only the error's wording.
 */
export const FlipInXUp = absent('FlipInXUp');
export const FlipInYLeft = absent('FlipInYLeft');
export const FlipInXDown = absent('FlipInXDown');
export const FlipInYRight = absent('FlipInYRight');
export const FlipInEasyX = absent('FlipInEasyX');
export const FlipInEasyY = absent('FlipInEasyY');
export const FlipOutXUp = absent('FlipOutXUp');
export const FlipOutYLeft = absent('FlipOutYLeft');
export const FlipOutXDown = absent('FlipOutXDown');
export const FlipOutYRight = absent('FlipOutYRight');
export const FlipOutEasyX = absent('FlipOutEasyX');
export const FlipOutEasyY = absent('FlipOutEasyY');
/**
 * The resolver's pattern spells this group's module `./Lightspeed`, with a small s, and is
 * case-sensitive; it tests the module path, not these export names.
 */
export const LightSpeedInRight = absent('LightSpeedInRight');
export const LightSpeedInLeft = absent('LightSpeedInLeft');
export const LightSpeedOutRight = absent('LightSpeedOutRight');
export const LightSpeedOutLeft = absent('LightSpeedOutLeft');
export const PinwheelIn = absent('PinwheelIn');
export const PinwheelOut = absent('PinwheelOut');
export const RollInLeft = absent('RollInLeft');
export const RollInRight = absent('RollInRight');
export const RollOutLeft = absent('RollOutLeft');
export const RollOutRight = absent('RollOutRight');
export const RotateInDownLeft = absent('RotateInDownLeft');
export const RotateInDownRight = absent('RotateInDownRight');
export const RotateInUpLeft = absent('RotateInUpLeft');
export const RotateInUpRight = absent('RotateInUpRight');
export const RotateOutDownLeft = absent('RotateOutDownLeft');
export const RotateOutDownRight = absent('RotateOutDownRight');
export const RotateOutUpLeft = absent('RotateOutUpLeft');
export const RotateOutUpRight = absent('RotateOutUpRight');
/**
 * The redirect matches `./Slide` and `./Slide.js` alike, but only when the library's
 * `defaultAnimations` index asks; the same request from another module resolves as usual.
 */
export const SlideInRight = absent('SlideInRight');
export const SlideInLeft = absent('SlideInLeft');
export const SlideOutRight = absent('SlideOutRight');
export const SlideOutLeft = absent('SlideOutLeft');
export const SlideInUp = absent('SlideInUp');
export const SlideInDown = absent('SlideInDown');
export const SlideOutUp = absent('SlideOutUp');
export const SlideOutDown = absent('SlideOutDown');
export const StretchInX = absent('StretchInX');
export const StretchInY = absent('StretchInY');
export const StretchOutX = absent('StretchOutX');
export const StretchOutY = absent('StretchOutY');
/**
 * A further group needs both its exports here and its module name in `reanimatedAnimations` in
 * metro.config.js. `./Fade` is not in that pattern, so it keeps resolving to the library.
 */
export const ZoomIn = absent('ZoomIn');
export const ZoomInRotate = absent('ZoomInRotate');
export const ZoomInLeft = absent('ZoomInLeft');
export const ZoomInRight = absent('ZoomInRight');
export const ZoomInUp = absent('ZoomInUp');
export const ZoomInDown = absent('ZoomInDown');
export const ZoomInEasyUp = absent('ZoomInEasyUp');
export const ZoomInEasyDown = absent('ZoomInEasyDown');
export const ZoomOut = absent('ZoomOut');
export const ZoomOutRotate = absent('ZoomOutRotate');
export const ZoomOutLeft = absent('ZoomOutLeft');
export const ZoomOutRight = absent('ZoomOutRight');
export const ZoomOutUp = absent('ZoomOutUp');
export const ZoomOutDown = absent('ZoomOutDown');
export const ZoomOutEasyUp = absent('ZoomOutEasyUp');
export const ZoomOutEasyDown = absent('ZoomOutEasyDown');
