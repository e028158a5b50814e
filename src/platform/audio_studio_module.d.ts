// The recorder library's native module on its own, without the package index
// (whose hooks, analysis and browser recorder the app does not use).
declare module '@siteed/audio-studio/build/cjs/AudioStudioModule' {
  const AudioStudioModule: {
    requestPermissionsAsync(): Promise<{ granted?: boolean }>;
    startRecording(options: Record<string, unknown>): Promise<unknown>;
    stopRecording(): Promise<{ fileUri?: string }>;
  };
  export default AudioStudioModule;
}
