/**
 * Keeps the first element of every key, in order, and removes the later ones. The list itself is
 * changed and returned: callers that must not touch a shared list pass a copy.
 */
export function unique<T, K>(list: T[], keyOf: (element: T) => K): T[] {
  const seen = new Set<K>();
  let kept = 0;
  for (const element of list) {
    const key = keyOf(element);
    if (seen.has(key)) continue;
    seen.add(key);
    list[kept++] = element;
  }
  list.length = kept;
  return list;
}

export const Unique = { unique };
