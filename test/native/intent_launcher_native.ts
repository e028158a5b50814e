import { codedError } from './native_modules';

/** The intent IntentLauncherModule.kt builds from startActivity's action and params. */
export interface StartedIntent {
  action: string;
  data?: string;
  type?: string;
  flags?: number;
}

/**
 * ExpoIntentLauncher as android/.../IntentLauncherModule.kt answers: the
 * intent is started for a result, and the promise settles when the started
 * activity returns (a bundle with its resultCode) or at once with the
 * ActivityNotFoundException when no app on the phone takes the intent.
 */
export function createIntentLauncherNative() {
  const started: StartedIntent[] = [];
  const native = {
    started,
    /** Whether an app on the phone takes the intent. */
    handled: true,
    async startActivity(action: string, params: { data?: string; type?: string; flags?: number }): Promise<{ resultCode: number }> {
      const intent: StartedIntent = { action };
      if (params.data !== undefined) intent.data = params.data;
      if (params.type !== undefined) intent.type = params.type;
      if (params.flags !== undefined) intent.flags = params.flags;
      if (!native.handled) {
        throw codedError('ERR_UNEXPECTED', `No Activity found to handle Intent { act=${action} dat=${params.data ?? ''} typ=${params.type ?? ''} }`);
      }
      started.push(intent);
      // Activity.RESULT_CANCELED: the viewer or installer was left with the back key.
      return { resultCode: 0 };
    },
  };
  return native;
}
