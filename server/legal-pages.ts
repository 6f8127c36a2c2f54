import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'

export interface LegalPages {
  /** Files holding the pages' HTML; the operator points these at their own texts. */
  privacyFile: string
  termsFile: string
}

/** Serves `/privacy` and `/terms`, the default targets of the app's legal links. */
export function registerLegalPages(app: FastifyInstance, pages: LegalPages): void {
  for (const [path, file] of [['/privacy', pages.privacyFile], ['/terms', pages.termsFile]] as const) {
    const html = readFileSync(file, 'utf8')
    app.get(path, async (_request, reply) => reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(html))
  }
}
