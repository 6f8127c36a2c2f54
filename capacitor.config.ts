// Read by the phone packaging's command-line tool (see the README): the native projects wrap the built app.
export default {
  appId: 'app.zeltodavirer',
  appName: 'Zelto Davirer',
  webDir: 'dist',
}
