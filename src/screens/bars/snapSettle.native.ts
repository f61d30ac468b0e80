/** Phones snap with the list's own snap interval; nothing to do after scrolling. */
export function useSnapSettle<T>(_enabled: boolean, _snapTo: (position: T) => void): (position: T) => void {
  return () => {};
}
