/** Phones snap with the list's own snap interval; nothing to do after scrolling. */
export function useSnapSettle(_enabled: boolean, _snapTo: (offset: number) => void): (offset: number) => void {
  return () => {};
}
