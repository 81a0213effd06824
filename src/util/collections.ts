/**
 * An insertion-ordered map: a later element with an earlier key replaces that value in the earlier
 * position. Keys compare as `Map` keys do (objects by identity): key by a value text or id.
 */
export function toMap<E, K, V>(
  elements: Iterable<E>,
  key: (element: E) => K,
  value: (element: E) => V,
): Map<K, V> {
  const map = new Map<K, V>();
  for (const element of elements) map.set(key(element), value(element));
  return map;
}

/**
 * A lazy sequence of `fn(index, element)`, the index counted from 0; each iteration starts again
 * at 0. (For the element-first form on arrays, `Array.prototype.map` serves.)
 */
export function mapIndexed<E, R>(
  elements: Iterable<E>,
  fn: (index: number, element: E) => R,
): Iterable<R> {
  return {
    *[Symbol.iterator]() {
      let index = 0;
      for (const element of elements) yield fn(index++, element);
    },
  };
}
