// Shared steps of the journeys: reset the stand-in to a scenario, sign in
// by planting the stored token, and use the development controls.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'

export const SEED_USER_TOKEN = 'Bearer standin-user-1001'

export async function dev(request: APIRequestContext, name: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const res = await request.post(`/__dev/${name}`, { data: body })
  expect(res.ok(), `dev control ${name}`).toBeTruthy()
  return (await res.json()) as Record<string, unknown>
}

/** Resets the stand-in's data to a named scenario. */
export function resetTo(request: APIRequestContext, scenario = 'default'): Promise<Record<string, unknown>> {
  return dev(request, 'reset', { scenario })
}

/** Values the app keeps across restarts, planted before the app starts. */
export async function plantStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__planted')) return
    sessionStorage.setItem('__planted', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.pelinor.global.${k}`, JSON.stringify(v))
  }, values)
}

/** Starts signed in as the seeded user, with the agreement already accepted. */
export async function signIn(page: Page, token = SEED_USER_TOKEN): Promise<void> {
  await plantStore(page, { token, loggedIn: true, agreementAccepted: true })
}

/** Opens the app at a route (a deep link), or at the start screen. */
export async function openApp(page: Page, route = ''): Promise<void> {
  await page.goto(route ? `/#${route}` : '/')
}

/** Answers the browser stand-in sheet (WeChat, Apple, …). */
export async function answerStandIn(page: Page, action: 'approve' | 'refuse' | 'cancel', choice?: string): Promise<void> {
  const sheet = page.getByTestId('stand-in-sheet')
  await expect(sheet).toBeVisible()
  if (choice) await sheet.getByTestId('stand-in-choice').selectOption(choice)
  await sheet.getByTestId(`stand-in-${action}`).click()
}

/**
 * A tap burst: a touch on `target`, then, as soon as `opens` appears, a second
 * touch at the same spot, as a quick double tap lands on what the first one
 * opened.
 */
export async function tapBurst(page: Page, target: Locator, opens: Locator): Promise<void> {
  await target.click({ trial: true })
  const box = await target.boundingBox()
  if (!box) throw new Error('tapBurst: the target is not on the screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  await opens.waitFor({ state: 'attached' })
  await page.touchscreen.tap(x, y)
}
