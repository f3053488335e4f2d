// Canvas recording for the browser SDK's session replay, which the Android build leaves out.
export const replayCanvasIntegration = () => ({ name: 'ReplayCanvas', setupOnce() {} });
