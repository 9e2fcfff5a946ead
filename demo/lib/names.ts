/** Nicknames people see: printable text with at least one visible character. */

/**
 * Characters a name may not hold: controls (C0, C1 such as U+0085), line and paragraph
 * separators, lone surrogates, private-use and unassigned code points, and format characters
 * (bidi overrides and isolates, zero-width spaces, tags), except the joiner inside emoji.
 */
const REFUSED = /[\p{Cc}\p{Cs}\p{Co}\p{Cn}\p{Zl}\p{Zp}]|(?!\u200d)\p{Cf}/u;

/** Visible: not a space, mark, format character, variation selector or a blank-looking letter. */
const VISIBLE = /[^\p{Z}\p{M}\p{Cf}\s\u115f\u1160\u3164\uffa0\u2800]/u;

export const NAME_MAX = 16;

/** The reason a nickname is refused, or null for a good one (already trimmed). */
export function nicknameProblem(name: string): string | null {
  const length = [...name].length;
  if (length < 1 || length > NAME_MAX) return `昵称需为 1-${NAME_MAX} 个字符`;
  if (REFUSED.test(name)) return '昵称不能包含控制字符或不可见字符';
  if (!VISIBLE.test(name)) return '昵称需包含可见的文字';
  return null;
}
