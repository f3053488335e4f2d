import type { SpeechModule } from './speech.types';
import { pickVoiceLanguage } from './voices';
import { logger } from '../../lib/logger';

// The browser's speech synthesis, only where it has a voice for the language: a voice of
// another language would read the text wrongly, so then nothing is said.

const synthesis = (): SpeechSynthesis | undefined =>
  typeof globalThis.speechSynthesis === 'undefined' ? undefined : globalThis.speechSynthesis;

export function speak(text: string, language: string): void {
  const synth = synthesis();
  if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return;
  try {
    const lang = pickVoiceLanguage(
      synth.getVoices().map((voice) => voice.lang),
      language,
    );
    if (lang === undefined) return;
    // A new text cuts off the one still being read: never two at once.
    synth.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    // The browser picks its voice for the language.
    utterance.lang = lang;
    synth.speak(utterance);
  } catch (error) {
    logger.warn('speech failed', error);
  }
}

export function stopSpeaking(): void {
  synthesis()?.cancel();
}

(() => ({ speak, stopSpeaking })) satisfies () => SpeechModule;
