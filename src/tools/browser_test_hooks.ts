import { DialogUtils } from './dialog_utils';

/**
 * Browser tests reach the app-level overlays through window.__qvtTest when the
 * page is opened with "e2e=1" (phones have a file of their own that installs nothing).
 */
export function installBrowserTestHooks(): void {
  try {
    if (new URLSearchParams(globalThis.location?.search ?? '').get('e2e') !== '1') return;
  } catch {
    return;
  }
  (globalThis as { __qvtTest?: unknown }).__qvtTest = {
    toast: (text: string) => DialogUtils.showMessage(text),
    success: (text: string) => DialogUtils.showSuccessMessage(text),
    error: (text: string) => DialogUtils.showErrorMessage(text),
    confirm: (content: string, done: string) =>
      DialogUtils.alert(null, () => DialogUtils.showSuccessMessage(done), content),
  };
}
