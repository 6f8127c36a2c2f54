/*
 * Starts one stack and one headless Chromium for the whole run and provides their addresses to the
 * tests. The work directory comes first because the stack is given it, and the addresses exist
 * only once both are up. Module variables carry the handles over to teardown.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type BrowserServer } from 'playwright-core'
import type { TestProject } from 'vitest/node'
import { ensureChromium } from '../scripts/lib/chromium.mjs'
import { startStack, type Stack } from '../scripts/lib/stack.mjs'

declare module 'vitest' {
  export interface ProvidedContext {
    wsEndpoint: string
    baseURL: string
    authUrl: string
    projectId: string
  }
}

let stack: Stack | undefined
let browser: BrowserServer | undefined
let workDir = ''

export async function setup(project: TestProject) {
  workDir = mkdtempSync(join(tmpdir(), 'zelto-e2e-'))
  stack = await startStack({ root: process.cwd(), workDir, quiet: true })
  browser = await chromium.launchServer({
    executablePath: await ensureChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
  })
  project.provide('wsEndpoint', browser.wsEndpoint())
  project.provide('baseURL', stack.serverUrl)
  project.provide('authUrl', stack.authUrl)
  project.provide('projectId', stack.projectId)
}

/**
 * Either handle may be unset if setup failed early. The directory goes last, once the stack using
 * it has stopped.
 */
export async function teardown() {
  await browser?.close()
  await stack?.stop()
  rmSync(workDir, { recursive: true, force: true })
}
