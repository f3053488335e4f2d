import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { useFlowStore } from '../store/react';
import { useSharedValue } from './SharedValueProvider';
import {
  systemClock,
  todayClockOf,
  TodayClockProvider,
  useClockToday,
  type Clock,
} from '../lib/useToday';
import {
  choiceAfterDateChange,
  CURRENT_FLOW_ID_KEY,
  deriveHomeState,
  firstFlow,
  type DerivedHomeState,
  type Flow,
} from '../store';
import { startOfLocalDay } from '../store/days';

/** The home screen's shared record: which Flow on which day, and what follows from the two. */
export type Home = DerivedHomeState & {
  currentDate: Date | undefined;
  currentFlow: Flow | undefined;
  visibleFlowList: boolean;
  /** The start of the current local day, moved on at midnight: the one today of every view. */
  today: Date;
  /** Chooses the local day of the given instant; undefined returns to the live view. */
  setCurrentDate: (date: Date | undefined) => void;
  /** Holds the Flow and stores its id as the current-Flow id. */
  setCurrentFlow: (flow: Flow | undefined) => void;
  setVisibleFlowList: (visible: boolean) => void;
};

const noop = () => {};

/** What `useHome` gives outside `HomeProvider`. */
export const HOME_DEFAULTS: Home = {
  currentDate: undefined,
  currentDateToken: undefined,
  currentFlow: undefined,
  currentSession: undefined,
  currentSessionStep: undefined,
  hasActiveSession: false,
  isToday: true,
  isEditable: false,
  currentFlowSteps: [],
  visibleFlowList: false,
  today: startOfLocalDay(new Date()),
  setCurrentDate: noop,
  setCurrentFlow: noop,
  setVisibleFlowList: noop,
};

/** The home state's setters alone: the same functions for the provider's whole life. */
export type HomeActions = Pick<Home, 'setCurrentDate' | 'setCurrentFlow' | 'setVisibleFlowList'>;

const HomeContext = createContext<Home>(HOME_DEFAULTS);
// Apart from the state, so that a reader of the setters alone is not drawn again at every change.
const HomeActionsContext = createContext<HomeActions>(HOME_DEFAULTS);

const findFlow = (flows: readonly Flow[], id: string | undefined) =>
  id === undefined ? undefined : flows.find((f) => f.id === id);

export function HomeProvider({
  children,
  now = systemClock,
}: {
  children: ReactNode;
  /** The clock that tells which day is today, for every view below. */
  now?: Clock;
}) {
  const flows = useFlowStore((s) => s.flows);
  const [currentFlowId, setCurrentFlowId] = useSharedValue(CURRENT_FLOW_ID_KEY);
  const [currentDate, setDate] = useState<Date>();
  const [visibleFlowList, setVisibleFlowList] = useState(false);

  // Current-Flow lookup, at start-up and whenever the id or the Flows change: the stored Flow
  // with that id becomes current, so `currentFlow` is always the store's present record of it.
  // When the id names no stored Flow, the current Flow stays as it was.
  const [currentFlow, setFlow] = useState(() => findFlow(flows, currentFlowId));
  const found = findFlow(flows, currentFlowId);
  if (found !== undefined && found !== currentFlow) setFlow(found);
  // Routines stored but no id (a lost entry), or an id that names none while none is shown:
  // the shown routine, else the first, becomes current and its id is stored.
  const isLost = found === undefined && (currentFlowId === undefined || currentFlow === undefined);
  const fallback = isLost ? (findFlow(flows, currentFlow?.id) ?? firstFlow(flows)) : undefined;
  if (fallback !== undefined && fallback !== currentFlow) setFlow(fallback);

  // The container's setter is remade on every render; a stable setter keeps readers still.
  const writeId = useRef(setCurrentFlowId);
  useEffect(() => {
    writeId.current = setCurrentFlowId;
  });
  const fallbackId = fallback?.id;
  useEffect(() => {
    if (fallbackId !== undefined) writeId.current(fallbackId);
  }, [fallbackId]);
  const setCurrentFlow = useCallback((flow: Flow | undefined) => {
    setFlow(flow);
    writeId.current(flow?.id);
  }, []);
  const setCurrentDate = useCallback(
    (date: Date | undefined) => setDate(date ? startOfLocalDay(date) : undefined),
    [],
  );

  // The morning after: a chosen day that was today, with no session running, gives way to the
  // live view of the new day, as at an app start; a past day chosen by hand stays chosen.
  const [clock] = useState(() => todayClockOf(now));
  const today = useClockToday(clock);
  const [checkedDay, setCheckedDay] = useState(today);
  if (checkedDay !== today) {
    setCheckedDay(today);
    const running = deriveHomeState({ currentFlow, currentDate, today }).hasActiveSession;
    const kept = choiceAfterDateChange(currentDate, checkedDay, running);
    if (kept !== currentDate) setDate(kept);
  }
  const {
    currentDateToken,
    currentSession,
    currentSessionStep,
    hasActiveSession,
    isToday,
    isEditable,
    currentFlowSteps,
  } = useMemo(
    () => deriveHomeState({ currentFlow, currentDate, today }),
    [currentFlow, currentDate, today],
  );

  // Each member keeps its identity while it is the same, so the value changes only with one.
  const value = useMemo<Home>(
    () => ({
      currentDate,
      currentDateToken,
      currentFlow,
      currentSession,
      currentSessionStep,
      hasActiveSession,
      isToday,
      isEditable,
      currentFlowSteps,
      visibleFlowList,
      today,
      setCurrentDate,
      setCurrentFlow,
      setVisibleFlowList,
    }),
    [
      currentDate,
      currentDateToken,
      currentFlow,
      currentSession,
      currentSessionStep,
      hasActiveSession,
      isToday,
      isEditable,
      currentFlowSteps,
      visibleFlowList,
      today,
      setCurrentDate,
      setCurrentFlow,
    ],
  );
  const actions = useMemo<HomeActions>(
    () => ({ setCurrentDate, setCurrentFlow, setVisibleFlowList }),
    [setCurrentDate, setCurrentFlow],
  );
  return (
    <TodayClockProvider value={clock}>
      <HomeActionsContext.Provider value={actions}>
        <HomeContext.Provider value={value}>{children}</HomeContext.Provider>
      </HomeActionsContext.Provider>
    </TodayClockProvider>
  );
}

/** The home state; outside `HomeProvider`, the defaults. */
export const useHome = () => useContext(HomeContext);

/** The home state's setters, for views that change it without showing it. */
export const useHomeActions = () => useContext(HomeActionsContext);
