import { PrefKeys } from '@/core/Constants';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';

/**
 * The stored search history, newest first. An empty or missing text is no history, and so is a
 * text that is not a JSON array.
 */
export function readHistory(): string[] {
  const text = SharePreferenceUtil.instance.getString(PrefKeys.HISTORY_SEARCH);
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.map((v) => (typeof v === 'string' ? v : JSON.stringify(v)));
}

/** `_saveSearchWord`: the keyword goes in front; equal entries stay where they are. */
export function saveSearchWord(word: string): void {
  SharePreferenceUtil.instance.save(
    PrefKeys.HISTORY_SEARCH,
    JSON.stringify([word, ...readHistory()]),
  );
}

export function clearHistory(): void {
  SharePreferenceUtil.instance.save(PrefKeys.HISTORY_SEARCH, '');
}
