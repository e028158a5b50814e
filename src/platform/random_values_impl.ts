// Browsers and Node have crypto.getRandomValues of their own.
export function platformRandomValues(): null {
  return null;
}
