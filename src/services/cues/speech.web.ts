import type { SpeechModule } from './speech.types';
import { pickVoiceLanguage } from './voices';
import { logger } from '../../lib/logger';

// The browser's speech synthesis, only where it has a voice for the language: a voice of
// another language would read the text wrongly, so then nothing is said.

const synthesis = (): SpeechSynthesis | undefined =>
  typeof globalThis.speechSynthesis === 'undefined' ||
  typeof SpeechSynthesisUtterance === 'undefined'
    ? undefined
    : globalThis.speechSynthesis;

/** A text asked for before the browser had listed its voices, said once it has (soon). */
let waiting: { text: string; language: string; at: number } | undefined;
const STALE_MS = 3_000;
let listening = false;

function say(synth: SpeechSynthesis, text: string, language: string): boolean {
  const voices = synth.getVoices();
  if (voices.length === 0) return false;
  const lang = pickVoiceLanguage(
    voices.map((voice) => voice.lang),
    language,
  );
  if (lang === undefined) return true;
  // A new text cuts off the one still being read: never two at once.
  synth.cancel();
  const utterance = new SpeechSynthesisUtterance(text);
  // The browser picks its voice for the language.
  utterance.lang = lang;
  synth.speak(utterance);
  return true;
}

export function speak(text: string, language: string): void {
  const synth = synthesis();
  if (!synth) return;
  try {
    waiting = undefined;
    if (say(synth, text, language)) return;
    // The browser lists its voices only some time after it is first asked for them.
    waiting = { text, language, at: Date.now() };
    if (listening) return;
    listening = true;
    synth.addEventListener('voiceschanged', () => {
      const next = waiting;
      if (next && Date.now() - next.at > STALE_MS) waiting = undefined;
      else if (next && say(synth, next.text, next.language)) waiting = undefined;
    });
  } catch (error) {
    logger.warn('speech failed', error);
  }
}

(() => ({ speak })) satisfies () => SpeechModule;
