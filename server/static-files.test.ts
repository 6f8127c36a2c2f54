import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encodeRecord } from '../src/protocol/index.ts'
import { decompressedBody, startTestServer, type TestServer } from './test-support.ts'

const page = '<!doctype html><title>app</title>' + '<!-- filler -->'.repeat(100)
const script = 'export const answer = 42;\n'.repeat(200)

/** A built app as the build leaves it: each text file with its .br and .gz twins. */
function writeBuiltApp(dir: string) {
  const files: Record<string, string> = { 'index.html': page, 'assets/index-Ab12Cd34.js': script, 'wav/ding.wav': 'RIFF' }
  for (const [name, text] of Object.entries(files)) {
    // `join` resolves the `..`, which leaves the parent folder: `assets/index-Ab12Cd34.js` gives
    // `assets`, and `index.html` gives `dir` itself, which `recursive` accepts though it exists.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), text)
    if (name.endsWith('.wav')) continue
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(text))
    writeFileSync(join(dir, `${name}.gz`), gzipSync(text))
  }
}

let dist: string
let server: TestServer
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'zelto-dist-'))
  writeBuiltApp(dist)
  // Replaces the helper's default DIST_DIR, which names a folder that is never created and would
  // leave the app's files unregistered.
  server = await startTestServer({ DIST_DIR: dist })
})
afterAll(async () => {
  // `stop` removes only the server's own temporary folder, so `dist` has to be removed separately.
  await server.stop()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * `server` is read when a request is made, not when this is defined, so it may stand before
 * `beforeAll` has run.
 */
const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers })

describe('the app files', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'none'],
  ])('a hashed asset asked with "%s" comes as %s, cached for good', async (accept, encoding) => {
    const answer = await get('/assets/index-Ab12Cd34.js', { 'accept-encoding': accept })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding)
    expect(answer.headers['content-type']).toMatch(/javascript/)
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(decompressedBody(answer)).toBe(script)
  })

  it.each(['/', '/dashboard', '/edit-session'])('%s is the page, compressed and checked again on every visit', async (url) => {
    const answer = await get(url, { 'accept-encoding': 'br' })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-encoding']).toBe('br')
    expect(answer.headers['cache-control']).toBe('no-cache')
    expect(decompressedBody(answer)).toBe(page)
  })

  it('files outside the hashed folder are checked again; missing files stay 404', async () => {
    expect((await get('/wav/ding.wav')).headers['cache-control']).toBe('no-cache')
    // The `.js` ending makes the not-found handler answer 404; without it, a missing script would
    // be answered with the HTML page and status 200.
    expect((await get('/assets/gone-Zz99.js')).statusCode).toBe(404)
  })

  it('the runtime configuration is checked again on every visit', async () => {
    // The test build contains no config.js, so this answer is produced by the server itself.
    const answer = await get('/config.js')
    expect(answer.headers['cache-control']).toBe('no-cache')
    expect(answer.body).toMatch(/^window\.appConfig = /)
  })
})

describe('API answers', () => {
  it('a large JSON answer is compressed when asked, a small one is not', async () => {
    const token = { authorization: 'token-zip' }
    const note = 'a long note '.repeat(200)
    const upload = await server.app.inject({ method: 'PUT', url: '/exercise', headers: token, payload: { data: encodeRecord({ kind: 'exercise', id: 'e1', rev: 1, content: { note } }) } })
    expect(upload.statusCode).toBe(204)
    const large = await get('/data', { ...token, 'accept-encoding': 'gzip' })
    expect(large.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(decompressedBody(large)).data).toContain(note)
    const small = await get('/id', { ...token, 'accept-encoding': 'gzip' })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json().id).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('legal pages', () => {
  it.each([
    ['/privacy', 'Privacy Policy'],
    ['/terms', 'Terms of Service'],
  ])('%s answers a page that says it is a placeholder', async (url, title) => {
    const answer = await get(url)
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(answer.body).toContain(`<h1>${title}</h1>`)
    expect(answer.body).toContain('placeholder')
  })

  it("the operator's own files replace them", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelto-legal-'))
    writeFileSync(join(dir, 'p.html'), '<p>Our privacy promise</p>')
    writeFileSync(join(dir, 't.html'), '<p>Our terms</p>')
    const own = await startTestServer({ PRIVACY_FILE: join(dir, 'p.html'), TERMS_FILE: join(dir, 't.html') })
    try {
      expect((await own.app.inject({ url: '/privacy' })).body).toBe('<p>Our privacy promise</p>')
      expect((await own.app.inject({ url: '/terms' })).body).toBe('<p>Our terms</p>')
    } finally {
      // Runs even when an expectation fails, so the second server and its folder do not outlive
      // the test.
      await own.stop()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
