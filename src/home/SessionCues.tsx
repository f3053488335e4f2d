import { useIsFocused } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { stepChanged } from '../services/cues/haptics';
import { keepScreenOn, letScreenSleep } from '../services/cues/keepAwake';
import { speak } from '../services/cues/speech';
import { useAppState } from '../lib/useAppState';
import { useHome } from '../state/HomeProvider';
import { useSessionSettings } from '../state/sessionSettings';
import { fill, localizedStrings, spokenLanguage } from '../ui/i18n';
import { getCueStep, getStepChangeCue, getTimeUpAt, shouldKeepScreenOn } from './sessionCues';

const say = (text: string) => speak(text, spokenLanguage);

/**
 * The cues of a running session, as the user has set them: each new step's title read aloud
 * and a buzz at each step change, "Time is up" when a step's plan runs out, and the screen kept
 * on in the live view. Draws nothing.
 */
export function SessionCues() {
  const { currentFlow, currentSession, currentSessionStep, isToday } = useHome();
  const settings = useSessionSettings();
  const focused = useIsFocused();
  const foreground = useForeground();
  const cue = getCueStep(currentFlow, currentSession, currentSessionStep);

  // Step changes, seen as they happen: the step shown when the view first appears is not new.
  const shown = useRef(cue);
  const cueKey = cue?.key;
  useEffect(() => {
    const before = shown.current;
    shown.current = cue;
    const change = getStepChangeCue(before, cue, currentSession, Date.now());
    if (!change) return;
    if (settings.vibrate) stepChanged();
    if (change.kind === 'started' && settings.speakStepNames) say(change.title);
    // Only a change of step is a cue; the records around it change at every tap.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cueKey]);

  // The time-up text, once the plan (minutes added and pauses included) runs out; the entry
  // is a new record whenever its times change.
  const speakTimeUp = settings.speakStepNames && foreground;
  const latest = useRef(cue);
  useEffect(() => {
    latest.current = cue;
  });
  const entry = cue?.entry;
  const plan = cue?.step.duration;
  useEffect(() => {
    const now = Date.now();
    const at = getTimeUpAt(latest.current, now);
    if (at === undefined || !speakTimeUp) return;
    const timer = setTimeout(() => {
      const title = latest.current?.step.title;
      if (title !== undefined) say(fill(localizedStrings.session.timeUp, { title }));
    }, at - now);
    return () => clearTimeout(timer);
  }, [entry, plan, speakTimeUp]);

  const awake = shouldKeepScreenOn({
    setting: settings.keepScreenOn,
    cue,
    liveView: isToday && focused,
    foreground,
  });
  useEffect(() => {
    if (!awake) return;
    keepScreenOn();
    return letScreenSleep;
  }, [awake]);

  return null;
}

/** Whether the app is in front: true at first, then as the app's state changes. */
function useForeground() {
  const [foreground, setForeground] = useState(() => AppState.currentState !== 'background');
  useAppState({
    onEnterForeground: () => setForeground(true),
    onEnterBackground: () => setForeground(false),
  });
  return foreground;
}
