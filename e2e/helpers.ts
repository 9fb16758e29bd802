// Shared pieces of the end-to-end tests: a devservice per worker, state reset, login, request log, stack probes.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import net from 'node:net'

/**
 * The build, the tsx script and the child's working directory are all derived from this path, so
 * the tests do not depend on the directory they are started in.
 */
const root = join(import.meta.dirname, '..')

// A port nobody listens on now, chosen by the system.
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo
      // Resolves in the close callback, when the port has been released. Resolving earlier could
      // let the devservice try to bind it while this socket still holds it.
      srv.close(() => resolve(port))
    })
  })
}

export interface Server {
  url: string
}

/**
 * Tries to connect, and after a refusal tries again 100 ms later until the time limit has passed.
 * It rejects at once if the child has ended, so a crash at start does not cost the full 20
 * seconds.
 */
function waitForPort(port: number, child: ChildProcess, ms = 20_000): Promise<void> {
  const until = Date.now() + ms
  return new Promise((resolve, reject) => {
    const attempt = () => {
      // exitCode stays null while the process runs, so 0 counts as an early exit too.
      if (child.exitCode !== null) return reject(new Error(`devservice exited with code ${child.exitCode}`))
      const s = net.connect(port, '127.0.0.1')
      s.once('connect', () => {
        s.destroy()
        resolve()
      })
      s.once('error', () => {
        s.destroy()
        if (Date.now() > until) reject(new Error(`devservice did not listen on ${port}`))
        else setTimeout(attempt, 100)
      })
    }
    attempt()
  })
}

export const test = base.extend<{ api: APIRequestContext; privacyAccepted: boolean }, { server: Server }>({
  server: [
    async ({}, use) => {
      if (!existsSync(join(root, 'dist', 'index.html'))) throw new Error('dist/ is missing: run "vite build" first')
      const port = await freePort()
      const child = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'devservice/main.ts', '--test', '--port', String(port)], {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
      })
      let output = ''
      child.stdout?.on('data', (d) => (output += d))
      child.stderr?.on('data', (d) => (output += d))
      try {
        await waitForPort(port, child)
      } catch (err) {
        child.kill()
        throw new Error(`${(err as Error).message}\n${output}`)
      }
      await use({ url: `http://127.0.0.1:${port}` })
      child.kill('SIGTERM')
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  // the first-start privacy prompt counts as accepted, unless a test opts for a first start
  privacyAccepted: [true, { option: true }],
  page: async ({ page, privacyAccepted }, use) => {
    if (privacyAccepted) await page.addInitScript(() => localStorage.setItem('app:privacyPrompt', JSON.stringify({ v: '1' })))
    // every screen a test opens keeps to the page's Content-Security-Policy; inline handlers and javascript:
    // addresses come only from the hostile seeds, and the policy blocking them is the point
    const violations: string[] = []
    await page.exposeFunction('__cspViolation', (v: string) => violations.push(v))
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) => {
        if (e.violatedDirective === 'script-src-attr' || /^javascript:?/i.test(e.blockedURI)) return
        ;(window as any).__cspViolation(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`)
      }),
    )
    await use(page)
    expect(violations, 'Content-Security-Policy violations').toEqual([])
  },
  // the service's state is fresh for every test
  api: async ({ playwright, server }, use) => {
    const ctx = await playwright.request.newContext({ baseURL: server.url })
    await resetState(ctx)
    await use(ctx)
    await ctx.dispose()
  },
})

export { expect }
export type { Page }

export async function resetState(api: APIRequestContext): Promise<void> {
  const res = await api.post('/__test/reset')
  expect(res.ok()).toBe(true)
}

// Logs a seeded member in before the app loads: the token is stored the way the login screens store it.
export async function loginAs(page: Page, api: APIRequestContext, phone = '13800000001'): Promise<{ token: string; user: any }> {
  const res = await api.post('/__test/token', { data: { phone } })
  expect(res.ok()).toBe(true)
  const body = (await res.json()) as { token: string; user: any }
  // The callback runs in the browser and cannot see variables of this function, so token and user
  // are passed as an argument. Call loginAs before openApp, or the app starts logged out.
  await page.addInitScript(
    ([token, user]) => {
      localStorage.setItem('app:token', JSON.stringify({ v: 'Bearer ' + token }))
      // The record is JSON text inside the JSON wrapper, whereas the token above is a plain string
      // with its "Bearer " prefix.
      localStorage.setItem('app:userInfo', JSON.stringify({ v: JSON.stringify(user) }))
    },
    [body.token, body.user] as const,
  )
  return body
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string> // the token shows masked
  uid: number | null // the member behind the token
  time: number
}

export async function requestLog(api: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const res = await api.get('/__test/log', { params: { path } })
  const body = await res.json()
  // Accepts a bare array or an object with the list under data or entries, and falls back to an
  // empty list.
  return (Array.isArray(body) ? body : body.data ?? body.entries ?? []) as LoggedRequest[]
}

// The JSON bodies the page sends to a path from now on, as the browser sent them (the service's log masks secrets).
export function sentBodies(page: Page, path: string): unknown[] {
  const bodies: unknown[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) bodies.push(r.postDataJSON())
  })
  return bodies
}

// Opens the app (optionally at a route) and waits until its first screens are up.
export async function openApp(page: Page, route = ''): Promise<void> {
  await page.goto(route ? `/#${route}` : '/')
  // While __platform is not there yet the comparison is undefined > 0, which is false, so the wait
  // goes on. It ends with the first stack entry, not with loaded data, so tests still wait for
  // their cards.
  await page.waitForFunction(() => (window as any).__platform?.pages().length > 0)
}

export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__platform.pages().map((p: { route: string }) => p.route))
}

/**
 * Polls because navigation finishes after the tap returns. The routes run from the bottom of the
 * stack to the top and must match completely.
 */
export async function expectStack(page: Page, routes: string[]): Promise<void> {
  await expect.poll(() => stackRoutes(page)).toEqual(routes)
}

// The hooks the page stack dispatched to screens, oldest first.
export async function hookTrace(page: Page): Promise<{ route: string; hook: string }[]> {
  return page.evaluate(() => (window as any).__platform.trace())
}

export async function clearTrace(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).__platform.clearTrace())
}

export function frame(page: Page, route: string) {
  return page.locator(`.xth-frame[data-route="${route}"]`)
}

/**
 * The child combinators pick the frame's own scroller and pass over one nested deeper in its
 * content.
 */
export function scroller(page: Page, route: string) {
  return frame(page, route).locator('> .xth-body > .xth-scroller')
}

export async function navigate(page: Page, api: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string): Promise<void> {
  await page.evaluate(([fn, u]) => (window as any).__platform[fn]({ url: u }), [api, url] as const)
}

export async function goBack(page: Page, delta = 1): Promise<void> {
  await page.evaluate((d) => (window as any).__platform.navigateBack({ delta: d }), delta)
}
