/*
 * Draws a dim vertical stripe, centred on the window's width and stretched from top to bottom of
 * its parent, that takes no touches; its horizontal position is worked out once, when the module
 * loads.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { device } from '../lib/device';
import { colors } from '../ui/theme';
import { FLOW_LINE_WIDTH } from './constants';

export { FLOW_LINE_WIDTH } from './constants';

/** The track behind every row, down the middle of the screen. */
export const FlowLine = memo(function FlowLine() {
  return <View style={styles.track} />;
});

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: device.window.width / 2 - FLOW_LINE_WIDTH / 2,
    width: FLOW_LINE_WIDTH,
    backgroundColor: colors.dark8,
    opacity: 0.5,
    pointerEvents: 'none',
  },
});
