/** Outside addresses the app links to: settings of the build, with working defaults. */
function buildSetting(value: string | undefined, fallback: string): string {
  // An unset, empty or blank value falls back, because || also rejects the empty string that trim
  // leaves; " x " becomes "x".
  return value?.trim() || fallback
}

const env = import.meta.env

/**
 * Frozen, so an assignment to a link from module code throws instead of changing it for every
 * importer.
 */
export const buildLinks = Object.freeze({
  communityChat: buildSetting(env.VITE_COMMUNITY_CHAT_URL, 'https://discord.gg/zelto-davirer'),
  socialProfile: buildSetting(env.VITE_SOCIAL_PROFILE_URL, 'https://twitter.com/zeltodavirer'),
  companionWebApp: buildSetting(env.VITE_COMPANION_WEB_URL, 'https://app.zelto-davirer.example'),
  appStore: buildSetting(env.VITE_APP_STORE_URL, 'https://apps.apple.com/app/zelto-davirer'),
  playStore: buildSetting(env.VITE_PLAY_STORE_URL, 'https://play.google.com/store/apps/details?id=com.zeltodavirer.app'),
})
