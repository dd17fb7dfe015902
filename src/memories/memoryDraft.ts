/*
 * Checks a typed memory against the shared contract schema and, if it fails, picks the sentence
 * that explains why.
 */
import { MEMORY_TEXT_MAX, memoryTextSchema } from '@ravododo/contract';

/** The trimmed text to send, or why it cannot be sent. */
export function checkMemoryText(
  text: string,
): { readonly ok: true; readonly text: string } | { readonly ok: false; readonly message: string } {
  // The schema alone decides; the tests after it only choose the wording. They use the trimmed
  // text, blank before length, and whatever remains is put down to a forbidden character.
  const result = memoryTextSchema.parse({ text });
  if (result.ok) return { ok: true, text: result.value.text };
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, message: '写点什么再保存' };
  if (trimmed.length > MEMORY_TEXT_MAX)
    return { ok: false, message: `最多 ${MEMORY_TEXT_MAX} 个字` };
  return { ok: false, message: '里面有不能用的字符，删掉再试' };
}
