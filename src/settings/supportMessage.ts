export const SUPPORT_MAIL_SUBJECT = 'Comments on Zelto Davirer'

/** The "mailto:" address of a new message to the support mailbox, with the given body. */
export function supportMessageLink(address: string, body: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(SUPPORT_MAIL_SUBJECT)}&body=${encodeURIComponent(body)}`
}
