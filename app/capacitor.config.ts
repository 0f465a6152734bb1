// The native shells wrap the same web build. `npm run native:sync` writes this into android/ and ios/;
// a check in the unit tests keeps those projects in step with it.
const config = {
  appId: 'org.velomere.app',
  appName: 'Velomere',
  webDir: 'dist',
  android: {
    // The newer bridge stops passing the background location service's fixes to the page after about
    // five minutes in the background; guidance with the phone in a pocket lasts longer.
    useLegacyBridge: true,
  },
};

export default config;
