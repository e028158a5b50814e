/**
 * react-native-webview's native module (RNCWebViewModule), answering as
 * apple/RNCWebViewModule.mm and android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java under
 * node_modules/react-native-webview do.
 */
export const webViewModule = {
  isFileUploadSupported: async () => true,
  shouldStartLoadWithLockIdentifier: (_shouldStart: boolean, _lockIdentifier: number) => undefined,
};
