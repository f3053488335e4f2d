import * as Speech from 'expo-speech';

import type { SpeechModule } from './speech.types';
import { logger } from '../../lib/logger';

// The phone's text-to-speech engine reads in the language asked for, with the voice the user
// chose for it in the system settings.

let latest = 0;

export function speak(text: string, language: string): void {
  const asked = ++latest;
  // The engine queues what it is given: stop first, so that a new text cuts off the one still
  // being read, and say only the latest of texts asked for meanwhile.
  stop().then(() => {
    if (asked !== latest) return;
    try {
      Speech.speak(text, { language, onError: (error) => logger.warn('speech failed', error) });
    } catch (error) {
      logger.warn('speech failed', error);
    }
  });
}

const stop = () =>
  Promise.resolve()
    .then(() => Speech.stop())
    .catch((error: unknown) => logger.warn('speech did not stop', error));

(() => ({ speak })) satisfies () => SpeechModule;
