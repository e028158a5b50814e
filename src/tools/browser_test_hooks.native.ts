// Phones never install the browser tests' hooks; the phone bundle leaves them out.
export function installBrowserTestHooks(): void {}
