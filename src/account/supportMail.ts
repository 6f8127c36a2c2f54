import type { RuntimeConfig } from '@/core/config'

/** Used when the deployment's runtime configuration names no support address. */
export const PLACEHOLDER_SUPPORT_MAIL = 'support@zelto-davirer.example'

export function supportMailAddress(config: RuntimeConfig): string {
  return config.supportMail?.trim() || PLACEHOLDER_SUPPORT_MAIL
}

export function mailLink(address: string, subject: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`
}
