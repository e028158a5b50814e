/** Appends a picked name unless its list holds it; gives the refusal text otherwise. */
export function addUnique(list: string[], name: string, refusal: string): string | null {
  if (list.includes(name)) return refusal;
  list.push(name);
  return null;
}

export function removeName(list: string[], name: string): void {
  const i = list.indexOf(name);
  if (i >= 0) list.splice(i, 1);
}
