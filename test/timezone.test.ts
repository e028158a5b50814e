// Checks that the process's TZ setting reaches Date.
it('runs in China time', () => {
  // Minutes behind UTC, so UTC+8 gives -(8 * 60).
  expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(-480);
});
