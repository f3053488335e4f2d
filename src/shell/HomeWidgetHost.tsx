import { useEffect } from 'react';

import { useSharedValue } from '../state/SharedValueProvider';
import { CURRENT_FLOW_ID_KEY } from '../store';
import type { AppServices } from './appServices';

/** Draws the home-screen widget again when another routine is chosen. Draws nothing itself. */
export function HomeWidgetHost({ services }: { services: AppServices }) {
  const [currentFlowId] = useSharedValue(CURRENT_FLOW_ID_KEY);
  useEffect(() => services.widget.refresh(), [services, currentFlowId]);
  return null;
}
