// Native shells wrap the same web build; `cap add` needs a newer Node than this project's, so only the config lives here.
const config = {
  appId: 'org.velomere.app',
  appName: 'Velomere',
  webDir: 'dist',
};

export default config;
