// The app's name and installed version: the app reports it, the stand-in's update check compares with it.
export const appIdentity = { name: 'Kestrova商城', versionName: '1.3.18', versionCode: 1318 } as const;
