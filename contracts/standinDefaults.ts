// Values the app falls back to when no build setting is given. They belong to the local
// stand-in back end only (server/ reads the same ones); a real deployment sets its own
// through the VITE_* build settings.
export const standinDefaults = {
  appKey: 'ks0f1e2d3c4b5a6978',
  appSecret: '00112233445566778899aabbccddeeff',
  QQMapKey: 'KSTRV-STAND-INMAP-KEY00-00000-LOCAL',
  appId: 'wx00000000000000aa',
  secret: 'ffeeddccbbaa99887766554433221100',
} as const;
