// The browser build has no WeChat, Apple sign-in, Douyin or native pages.
// Where a phone would hand over to one of them, this small sheet asks the
// person at the browser what the outside party answers: approve (optionally
// with one of a few choices), refuse or cancel. Playwright drives it by its
// test ids.

export type StandInAction = 'approve' | 'refuse' | 'cancel'

export interface StandInRequest {
  /** What is being asked, e.g. "微信授权登录". */
  title: string
  message?: string
  /** Alternatives the person may approve with; the first is preselected. */
  choices?: { label: string; value: string }[]
  approveText?: string
  refuseText?: string
}

export interface StandInAnswer {
  action: StandInAction
  value?: string
}

let open: Promise<unknown> = Promise.resolve()

/** The most of any one text the sheet lays out: what the outside party is handed can be any size. */
export const SHOWN_CHARS = 200

/** A text cut to what the sheet shows, with an ellipsis where it was cut. */
export function shownText(text: string): string {
  const chars = Array.from(text.slice(0, SHOWN_CHARS * 2))
  return chars.length > SHOWN_CHARS || text.length > SHOWN_CHARS * 2 ? `${chars.slice(0, SHOWN_CHARS).join('')}…` : text
}

function button(text: string, testId: string, primary = false): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  b.dataset.testid = testId
  b.style.cssText = `flex:1;height:40px;border-radius:20px;font-size:15px;border:1px solid #ddd;${
    primary ? 'background:var(--pelinor-brand);color:#fff;border-color:var(--pelinor-brand)' : 'background:#fff;color:#333'
  }`
  return b
}

/** Shows the sheet; sheets asked for while one is open queue behind it. */
export function askStandIn(request: StandInRequest): Promise<StandInAnswer> {
  const next = open.then(
    () =>
      new Promise<StandInAnswer>((resolve) => {
        const mask = document.createElement('div')
        mask.dataset.testid = 'stand-in-sheet'
        mask.setAttribute('role', 'dialog')
        mask.style.cssText =
          'position:fixed;inset:0;z-index:99999;background:rgba(0,0,0,.45);display:flex;align-items:flex-end'
        const panel = document.createElement('div')
        panel.style.cssText =
          'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:16px 16px 24px;box-sizing:border-box;font-family:sans-serif'
        const h = document.createElement('div')
        h.textContent = shownText(request.title)
        h.style.cssText = 'font-size:16px;font-weight:600;margin-bottom:6px'
        panel.appendChild(h)
        const tag = document.createElement('div')
        tag.textContent = '浏览器版模拟：请选择外部应用的回应'
        tag.style.cssText = 'font-size:12px;color:#999;margin-bottom:10px'
        panel.appendChild(tag)
        if (request.message) {
          const m = document.createElement('div')
          m.textContent = shownText(request.message)
          m.style.cssText = 'font-size:14px;color:#555;margin-bottom:12px;word-break:break-all'
          panel.appendChild(m)
        }
        let select: HTMLSelectElement | undefined
        if (request.choices?.length) {
          select = document.createElement('select')
          select.dataset.testid = 'stand-in-choice'
          select.style.cssText = 'width:100%;height:36px;margin-bottom:12px;font-size:14px'
          for (const c of request.choices) {
            const o = document.createElement('option')
            o.value = c.value
            o.textContent = shownText(c.label)
            select.appendChild(o)
          }
          panel.appendChild(select)
        }
        const row = document.createElement('div')
        row.style.cssText = 'display:flex;gap:10px'
        const approve = button(request.approveText ?? '同意', 'stand-in-approve', true)
        const refuse = button(request.refuseText ?? '拒绝', 'stand-in-refuse')
        const cancel = button('取消', 'stand-in-cancel')
        row.append(approve, refuse, cancel)
        panel.appendChild(row)
        mask.appendChild(panel)
        const finish = (answer: StandInAnswer) => {
          mask.remove()
          resolve(answer)
        }
        approve.onclick = () => finish({ action: 'approve', value: select?.value })
        refuse.onclick = () => finish({ action: 'refuse' })
        cancel.onclick = () => finish({ action: 'cancel' })
        document.body.appendChild(mask)
      }),
  )
  open = next.catch(() => undefined)
  return next
}
