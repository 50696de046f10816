/** What the portal screen hosts beyond its web view: the session capture after each page load,
 * and the push handling installed once it is shown. Start-up wires the real ones. */
export const portalHooks: {
  captureSession: () => Promise<void>;
  onShown: () => void;
} = {
  captureSession: async () => undefined,
  onShown: () => undefined,
};
