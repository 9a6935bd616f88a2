/**
 * React keys for rows of one answer, from a text of each row that may be empty or repeated: the text,
 * with "#2", "#3", … added to its later repeats, so every key is unique and stays with its row.
 */
export function rowKeys(texts: readonly (string | null | undefined)[]): string[] {
  const seen = new Map<string, number>();
  return texts.map((text) => {
    const base = text ?? '';
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    return count === 1 ? `k:${base}` : `k:${base}#${count}`;
  });
}
