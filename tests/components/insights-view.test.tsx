import { fireEvent, render, screen } from '@testing-library/react-native';

import { InsightsView } from '../../src/insights/InsightsView';
import { isolate as i } from '../../src/insights/texts';
import type { Flow, FlowSession } from '../../src/store';
import { themeWrapper } from './providers';

const wrapper = themeWrapper({});
const now = new Date(2026, 2, 4, 12);
const iso = (d: Date) => d.toISOString();

function done(day: number): FlowSession {
  const st = new Date(2026, 2, day, 7);
  const ft = new Date(st.getTime() + 90_000);
  return {
    id: 20260300 + day,
    st: iso(st),
    ft: iso(ft),
    ss: [{ i: 0, sid: 1, st: iso(st), ft: iso(ft), skp: false }],
  };
}

const flow = (sessions: FlowSession[]): Flow => ({
  id: 'f',
  title: 'Morning',
  index: 1,
  createdAt: iso(new Date(2026, 0, 1)),
  steps: [
    {
      id: 1,
      title: 'Stretch',
      index: 1,
      icon: '🧘',
      duration: 60,
      createdAt: iso(new Date(2026, 0, 1)),
      deletedAt: null,
    },
  ],
  sessions,
  notifications: [{ id: 'f', time: '07:00', message: '', offWdays: [1, 7] }],
});

test('fewer than three completed sessions: the streak and the year, and when the times appear', () => {
  render(<InsightsView flow={flow([done(2), done(3)])} now={now} onPressDay={() => {}} />, {
    wrapper,
  });
  expect(screen.getByLabelText('Current run: 2 days')).toBeTruthy();
  expect(
    screen.getByText('Days with the reminder off neither break nor extend a run.'),
  ).toBeTruthy();
  expect(
    screen.getByText('Your usual times appear after three completed sessions (2 so far).'),
  ).toBeTruthy();
  expect(screen.queryByText(/typically/)).toBeNull();
});

test('three completed sessions show the times; a day of the heatmap reports its local day', () => {
  const onPressDay = jest.fn();
  render(
    <InsightsView flow={flow([done(1), done(2), done(3)])} now={now} onPressDay={onPressDay} />,
    {
      wrapper,
    },
  );
  const line = `${i('Stretch')}: typically ${i('1m30s')}, planned ${i('1m')}`;
  expect(screen.getByText(line)).toBeTruthy();
  expect(screen.getByLabelText(`Overruns most often: ${line}`)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('March 2nd, 2026, Completed'));
  expect(onPressDay).toHaveBeenCalledTimes(1);
  const day = onPressDay.mock.calls[0][0];
  expect([day.token, day.date.getDate(), day.date.getHours()]).toEqual([20260302, 2, 0]);
  // Future days are not controls.
  expect(screen.queryByLabelText(/^March 5th, 2026/)).toBeNull();
});
