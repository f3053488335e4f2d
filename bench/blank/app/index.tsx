/*
 * Counts taps in one state value that each row prints, so a press re-renders the button and all
 * seven rows, with no store, memo or list component in between.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

/**
 * The numbers double as React keys, so a tap updates the rows in place.
 */
const ROWS = [1, 2, 3, 4, 5, 6, 7];

// The tap baseline: a button that re-renders a seven-row list.
export default function Index() {
  const [taps, setTaps] = useState(0);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Re-render"
        onPress={() => setTaps((n) => n + 1)}
        style={{ padding: 16, margin: 16, backgroundColor: '#ddd' }}
      >
        <Text>Re-render</Text>
      </Pressable>
      {ROWS.map((row) => (
        <View key={row} style={{ padding: 12, borderBottomWidth: 1, width: 300 }}>
          <Text>
            Row {row}, tap {taps}
          </Text>
        </View>
      ))}
    </View>
  );
}
