// Renders of the insights screen as it opens and while its heatmap scrolls; printed by
// bench/insights-renders.bench.sh.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { TamaguiProvider } from '@tamagui/core';

import { InsightsView } from '../src/insights/InsightsView';
import { ReportErrorProvider } from '../src/services/reportError';
import { createFlowStore } from '../src/store';
import { FlowStoreProvider } from '../src/store/react';
import { tamaguiConfig } from '../src/ui/theme';
import { historyFlows, historyNow } from './history';

/**
 * Jest moves jest.mock calls above the imports and lets their factories use outer names that begin
 * with `mock`, hence the prefix. `months` maps a month's key to how often it was drawn.
 */
const mockCounts = { view: 0, months: new Map<number, number>() };

// Each counter wraps the real component's own function, so it mockCounts that component's renders.
jest.mock('../src/insights/InsightsView', () => {
  const actual = jest.requireActual('../src/insights/InsightsView');
  return {
    InsightsView: (props: object) => {
      mockCounts.view++;
      return actual.InsightsView(props);
    },
  };
});
jest.mock('../src/insights/HeatmapMonth', () => {
  const actual = jest.requireActual('../src/insights/HeatmapMonth');
  // Takes the function out of the memo object; the new memo around it keeps skipping months whose
  // props are shallowly equal, so those add nothing to the count.
  const inner = actual.HeatmapMonth.type;
  return {
    ...actual,
    HeatmapMonth: jest.requireActual('react').memo((props: { month: { key: number } }) => {
      mockCounts.months.set(props.month.key, (mockCounts.months.get(props.month.key) ?? 0) + 1);
      return inner(props);
    }),
  };
});

/**
 * Handed to SafeAreaProvider as its first measurements, since no native side reports any in Jest
 * and the provider holds its children back until it has insets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 20 },
};
// The days-off card reads the store's operations and runs them for a tap.
const entries = new Map<string, string>();
const storage = {
  getString: (key: string) => entries.get(key),
  set: (key: string, text: string) => void entries.set(key, text),
  remove: (key: string) => void entries.delete(key),
};
/**
 * This store starts empty over the in-memory map. The Flow on screen comes in as a prop, not from
 * here.
 */
const store = createFlowStore({ storage, now: () => new Date(), presetTitle: () => '' });
const Wrapper = ({ children }: { children: ReactNode }) => (
  <FlowStoreProvider store={store} storage={storage} loadedAt={new Date()}>
    <ReportErrorProvider value={() => {}}>
      <SafeAreaProvider initialMetrics={metrics}>
        <TamaguiProvider config={tamaguiConfig} defaultTheme="dark">
          {children}
        </TamaguiProvider>
      </SafeAreaProvider>
    </ReportErrorProvider>
  </FlowStoreProvider>
);

test('renders as the screen opens and while the heatmap scrolls through the year', () => {
  jest.useFakeTimers();
  // The round trip through JSON gives plain parsed data, as a Flow has after loading from stored
  // text.
  const flow = JSON.parse(JSON.stringify(historyFlows()[0]));
  const now = historyNow();
  const onPressDay = () => {};
  render(<InsightsView flow={flow} now={now} onPressDay={onPressDay} />, { wrapper: Wrapper });
  act(() => void jest.advanceTimersByTime(1000));
  // The Map is copied because scrolling goes on changing the original.
  const opened = { view: mockCounts.view, months: new Map(mockCounts.months) };

  const list = screen.getByTestId('insights-heatmap');
  const layout = { width: 358, height: 220 };
  // Jest lays nothing out, so the list is told its size by hand: a window 358 wide over content 12
  // × 170 = 2040 wide, or about two months in view.
  act(() => fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layout } } }));
  act(() => fireEvent(list, 'contentSizeChange', 12 * 170, 220));
  // Scroll to the oldest month and back, a step at a time, as a finger would.
  const content = { width: 12 * 170, height: 220 };
  // Offsets go 0, 70, … 1610 and back to 0. At 1610 the window reaches 1968, inside the twelfth
  // month, which begins at 11 × 170 = 1870.
  const offsets = [
    ...Array.from({ length: 24 }, (_, k) => k * 70),
    ...Array.from({ length: 24 }, (_, k) => (23 - k) * 70),
  ];
  for (const x of offsets) {
    act(() =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: content,
          layoutMeasurement: layout,
        },
      }),
    );
    // Lets work that the scroll put on a timer run before the next event, so its renders are
    // counted too.
    act(() => void jest.advanceTimersByTime(100));
  }
  jest.useRealTimers();
  const redrawn = [...mockCounts.months].filter(([, n]) => n > 1).map(([key]) => key);
  // Despite its name, this holds the months drawn more than once by the end of opening; empty
  // means each was drawn once. `redrawn` covers the whole run, opening included.
  const firstDrawn = [...opened.months].filter(([, n]) => n > 1).map(([key]) => key);
  // The verdict needs a total of one screen render, so a single render during scrolling already
  // turns it. It is printed and does not fail the test.
  console.log(
    [
      `  renders of the screen as it opens: ${opened.view}`,
      `  months drawn as it opens: ${opened.months.size} (each once: ${firstDrawn.length === 0})`,
      `  renders of the screen while the heatmap scrolls: ${mockCounts.view - opened.view}`,
      `  months drawn after scrolling through the year: ${mockCounts.months.size}`,
      `  months drawn more than once: ${redrawn.length ? redrawn.join(', ') : 'none'}`,
      `  target: the screen renders once; no month is drawn twice`,
      `  verdict: ${opened.view === 1 && mockCounts.view === 1 && redrawn.length === 0 ? 'ok' : 'OVER TARGET'}`,
    ].join('\n'),
  );
});
