// Which of the voices at hand may read a language. Pure, so it runs under Node.

const parts = (tag: string) => tag.replace(/_/g, '-').split('-');

// Chinese voices name a region far more often than a script.
const TRADITIONAL = new Set(['hant', 'tw', 'hk', 'mo']);
const chineseScript = (tag: string) =>
  parts(tag)
    .slice(1)
    .some((part) => TRADITIONAL.has(part.toLowerCase()))
    ? 'hant'
    : 'hans';

/**
 * The language tag of a voice that can read `wanted`: the same tag, else the same language in
 * another region (Chinese only in the same script). Undefined when none can.
 */
export function pickVoiceLanguage(voices: readonly string[], wanted: string): string | undefined {
  const normal = (tag: string) => tag.replace(/_/g, '-').toLowerCase();
  const exact = voices.find((v) => normal(v) === normal(wanted));
  if (exact !== undefined) return exact;
  const language = parts(wanted)[0].toLowerCase();
  return voices.find((v) => {
    if (parts(v)[0].toLowerCase() !== language) return false;
    return language !== 'zh' || chineseScript(v) === chineseScript(wanted);
  });
}
