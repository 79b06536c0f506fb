// Draws the app's own pictures in public/ from the Tabler icon set (MIT, the
// @tabler/icons devDependency): each picture below is named by the path the
// screens use, its size in pixels and what it is drawn of. The pictures are
// rendered by the system's Chromium through playwright-core and committed;
// run `node scripts/draw-pictures.mjs` after changing the table (a path as an
// argument draws only the pictures whose path contains it).
// Words a button needs are real text laid over its picture by the screen.
import { readFileSync } from 'node:fs'
import { mkdir } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium-path.mjs'

/**
 * The project folder, one level above this script. Taking it from the script's own address, and
 * not from the working directory, makes the pictures land in the same public/ wherever the command
 * is run.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * An ES module has no require of its own, so one is made here to find the package the way Node
 * does, wherever it is installed. The folder holds one subfolder per style, which icon() picks by
 * name.
 */
const iconDir = join(dirname(createRequire(import.meta.url).resolve('@tabler/icons/package.json')), 'icons')

/**
 * The shared palette, written as SVG paint values. Changing one recolours the pictures that name
 * it once the script is run again; colours written out in the table do not follow, such as the
 * #FFD58A of the pull-tips ribbon, which equals GOLD.
 */
const BRAND = '#FC7032'
const BRAND_LIGHT = '#FFA347'
const PALE = '#FFF1E8'
const RED = '#E8262B'
const GOLD = '#FFD58A'
const GREY = '#B2B2B2'
const INK = '#333333'

/** The drawing of one Tabler icon (24 by 24 units), without its invisible frame. */
function icon(name, style = 'outline') {
  // Read when a picture is drawn, not when the table is built. A name with no file in that style's
  // folder therefore throws in the middle of the run, after the pictures before it have been
  // written.
  const svg = readFileSync(join(iconDir, style, `${name}.svg`), 'utf8')
  // Leaves the bare shapes: first the opening tag goes with anything ahead of it, then the closing
  // tag, then the empty 24 by 24 path. Dropping the opening tag also drops its stroke and fill
  // attributes, so the shapes take their paint from the group that placed() puts round them.
  return svg
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '')
}

/** An icon of `size` pixels centred at (cx, cy). */
function placed(name, { cx, cy, size, color, width = 2, style = 'outline', opacity = 1 }) {
  const s = size / 24
  // Filled icons are shapes to be painted in and outline icons are lines to be stroked, so each
  // style switches the other kind of paint off. The width therefore has no effect on a filled
  // icon.
  const paint = style === 'filled' ? `fill="${color}" stroke="none"` : `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`
  // The shapes are scaled first and moved second, since SVG applies the rightmost transform first;
  // the move is thus in picture pixels. On a 120-pixel tile the icon has size 67.2, so its corner
  // goes to 60 - 33.6 = 26.4 and its centre to 60.
  return `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${s})" ${paint} opacity="${opacity}">${icon(name, style)}</g>`
}

/**
 * The end points are fractions of the box of the shape being painted, so the same gradient fits
 * any picture size: (0,0) to (0,1) runs from top to bottom, (0,0) to (1,0) from left to right. The
 * shape refers to it as url(#id), so the two ids must match.
 */
const gradient = (id, from, to, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

/**
 * The viewBox repeats the width and height, so one unit in the body is one pixel of the picture
 * and the drawing functions can calculate in pixels.
 */
const svg = (w, h, body, defs = '') => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`

// ---- the kinds of picture ---------------------------------------------------

/** An icon alone, on nothing. */
const glyph = (name, color, { style = 'outline', scale = 0.8, width = 2 } = {}) => (w, h) =>
  svg(w, h, placed(name, { cx: w / 2, cy: h / 2, size: Math.min(w, h) * scale, color, style, width }))

/** An icon in a rounded square of a colour (an entry of a grid of services). */
const tile = (name, from, to, color = '#fff') => (w, h) =>
  svg(w, h, `<rect width="${w}" height="${h}" rx="${w * 0.24}" fill="url(#g)"/>${placed(name, { cx: w / 2, cy: h / 2, size: w * 0.56, color, width: 1.8 })}`, gradient('g', from, to))

/** An icon in a circle. */
const disc = (name, fill, color, { scale = 0.55, ring } = {}) => (w, h) =>
  svg(
    w,
    h,
    `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2 - (ring ? 2 : 0)}" fill="${fill}" ${ring ? `stroke="${ring}" stroke-width="2"` : ''}/>${placed(name, { cx: w / 2, cy: h / 2, size: Math.min(w, h) * scale, color, width: 1.6 })}`,
  )

/** A title-bar icon: on a photo, white in a dark round; on the white bar, dark on nothing. */
const barIcon = (name, over) => (w, h) =>
  over === 'photo'
    ? svg(w, h, `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2 - 2}" fill="#000" fill-opacity="0.35"/>${placed(name, { cx: w / 2, cy: h / 2, size: w * 0.55, color: '#fff' })}`)
    : svg(w, h, placed(name, { cx: w / 2, cy: h / 2, size: w * 0.62, color: INK }))

/** A gradient backdrop strewn with faint icons of what the screen is about. */
const backdrop = (from, to, names, color = '#fff') => (w, h) => {
  const spots = []
  // Follows the shorter side, so the icons suit both wide and tall backdrops: 375 by 200 gives 44
  // pixels, 75 by 160 gives 16.5.
  const size = Math.min(w, h) * 0.22
  for (let i = 0; i < 6; i++) {
    // Three to a row, the lower row shifted by 0.35 of a step. At a width of 375 a step is about
    // 117, which puts the upper centres near 59, 176 and 293 and the lower ones near 100, 217 and
    // 334. Dividing by 3.2 instead of 3 leaves room on the right for that shift.
    const cx = ((i % 3) + 0.5 + (i >= 3 ? 0.35 : 0)) * (w / 3.2)
    // The two rows lie equally far from the middle: at a height of 200 they are centred at 56 and
    // 144.
    const cy = (i < 3 ? 0.28 : 0.72) * h
    // The names are used in turn and start again when they run out: two names alternate over the
    // six places, while four give 0, 1, 2 above and 3, 0, 1 below.
    spots.push(placed(names[i % names.length], { cx, cy, size, color, opacity: 0.16, width: 1.5 }))
  }
  // SVG paints in document order, so the full-size rectangle has to come before the icons or it
  // would cover them.
  return svg(w, h, `<rect width="${w}" height="${h}" fill="url(#g)"/>${spots.join('')}`, gradient('g', from, to))
}

/** A button's face: a gradient pill with a shine; the screen lays its words over it. */
const pill = (from, to, edge) => (w, h) =>
  svg(
    w,
    h,
    `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${(h - 4) / 2}" fill="url(#g)" stroke="${edge}" stroke-width="2"/>` +
      `<rect x="${h * 0.45}" y="${h * 0.12}" width="${w - h * 0.9}" height="${h * 0.14}" rx="${h * 0.07}" fill="#fff" fill-opacity="0.3"/>`,
    gradient('g', from, to, false),
  )

/** A red packet: the envelope, its flap and a gold coin with the yuan sign. */
const redPacket = (w, h) => {
  // The largest envelope that fits while its width stays 0.78 of its height. For 160 by 130 the
  // height decides: 101.4 by 130, with 29.3 pixels free on either side. For 48 by 64 the width
  // decides: 48 by about 61.5, with about 1.2 free above and below.
  const pw = Math.min(w, h * 0.78)
  const ph = pw / 0.78
  const x = (w - pw) / 2
  const y = (h - ph) / 2
  // Painted from back to front: envelope, flap, coin, sign. The flap's sides reach 0.3 of the
  // height and its curve is pulled towards 0.52, so its lowest point is halfway between, at 0.41;
  // the coin, centred at 0.42, sits on that tip. The flap's upper corners repeat the envelope's
  // 0.12 radius, so a change to one needs the other.
  return svg(
    w,
    h,
    `<rect x="${x}" y="${y}" width="${pw}" height="${ph}" rx="${pw * 0.12}" fill="url(#g)"/>` +
      `<path d="M${x} ${y + ph * 0.3} Q${x + pw / 2} ${y + ph * 0.52} ${x + pw} ${y + ph * 0.3} V${y + pw * 0.12} Q${x + pw} ${y} ${x + pw * 0.88} ${y} H${x + pw * 0.12} Q${x} ${y} ${x} ${y + pw * 0.12}Z" fill="#C81E23"/>` +
      `<circle cx="${w / 2}" cy="${y + ph * 0.42}" r="${pw * 0.2}" fill="${GOLD}"/>` +
      placed('currency-yen', { cx: w / 2, cy: y + ph * 0.42, size: pw * 0.24, color: '#C81E23', width: 2.4 }),
    gradient('g', '#FF4A4F', RED),
  )
}

/** A speech bubble pointing up at the top right (where the browser's menu is), with its icons. */
const bubble = (names) => (w, h) =>
  svg(
    w,
    h,
    `<path d="M8 12 H${w - 28} L${w - 18} 2 L${w - 12} 12 H${w - 8} Q${w - 2} 12 ${w - 2} 18 V${h - 8} Q${w - 2} ${h - 2} ${w - 8} ${h - 2} H8 Q2 ${h - 2} 2 ${h - 8} V18 Q2 12 8 12Z" fill="${BRAND}"/>` +
      names.map((n, i) => placed(n, { cx: w / 2 + (i - (names.length - 1) / 2) * h * 0.7, cy: (h + 10) / 2, size: h * 0.5, color: '#fff' })).join(''),
  )

/** A picture of several icons side by side on a pale card (a step of instructions). */
const scene = (names, bg = PALE, color = BRAND) => (w, h) =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${Math.min(w, h) * 0.12}" fill="${bg}"/>` +
      names.map((n, i) => placed(n, { cx: ((i + 0.5) * w) / names.length, cy: h / 2, size: Math.min(h * 0.5, (w / names.length) * 0.7), color, width: 1.8 })).join(''),
  )

/** A ribbon of icons on a gradient band. */
const ribbon = (names, from, to, color = '#fff') => (w, h) =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#g)"/>` +
      names.map((n, i) => placed(n, { cx: ((i + 0.5) * w) / names.length, cy: h / 2, size: h * 0.62, color, width: 2 })).join(''),
    gradient('g', from, to, false),
  )

// ---- the pictures ------------------------------------------------------------

const tab = (name) => [
  [`/static/tabbar/${name[0]}.png`, 48, 48, glyph(name[1], GREY)],
  [`/static/tabbar/${name[0]}-active.png`, 48, 48, glyph(name[1], BRAND, { width: 2.2 })],
]

/**
 * Each row is a path under public/ with its leading slash, a width, a height and a function that
 * takes that width and height and returns the SVG text. Calls such as tile(...) only prepare that
 * function, whereas redPacket is one already and is listed without a call. tab() gives two rows
 * per tab, plain and active, which flatMap lays flat among the others. Paths should differ, since
 * a later row overwrites the file of an earlier one.
 */
const PICTURES = [
  // The tab bar: free meals, group buying, earning, orders, mine.
  ...[['index', 'tools-kitchen-2'], ['group', 'users-group'], ['make', 'coin-yuan'], ['order', 'file-description'], ['mine', 'user']].flatMap(tab),
  // The app.
  ['/static/logo.png', 64, 64, tile('tools-kitchen-2', BRAND_LIGHT, BRAND)],
  ['/static/common/logo.png', 64, 64, tile('tools-kitchen-2', BRAND_LIGHT, BRAND)],
  ['/static/common/avatar.png', 64, 64, disc('user', '#E9E9E9', '#9A9A9A', { scale: 0.6 })],
  ['/static/common/back.png', 40, 40, glyph('chevron-left', INK)],
  ['/static/common/check.png', 32, 32, glyph('square-check', BRAND, { style: 'filled', scale: 0.9 })],
  ['/static/common/uncheck.png', 32, 32, glyph('square', GREY, { scale: 0.9, width: 1.6 })],
  ['/static/common/clock.png', 32, 32, glyph('clock', BRAND)],
  ['/static/common/delete.png', 36, 36, disc('x', '#000000AA', '#fff', { scale: 0.6 })],
  ['/static/common/group-qrcode.png', 84, 84, glyph('qrcode', INK, { scale: 0.9, width: 1.6 })],
  ['/static/common/coupon.png', 120, 120, tile('discount', '#FF8A65', '#F4511E')],
  ['/static/common/income.png', 120, 120, tile('coins', BRAND_LIGHT, BRAND)],
  ['/static/common/ticket.png', 120, 120, tile('ticket', '#FFB74D', '#FB8C00')],
  ['/static/common/vip.png', 120, 120, tile('crown', '#FFE0A3', '#F5B041', '#7A4A00')],
  ['/static/common/vip-gray.png', 48, 48, glyph('crown', GREY)],
  ['/static/common/un-login.png', 200, 200, disc('user-question', PALE, BRAND)],
  // The free-meal tab and its orders.
  ['/static/index/cat-all.png', 48, 48, glyph('category', BRAND)],
  ['/static/index/meituan.png', 120, 120, tile('shopping-bag', '#FFE066', '#FFC300', INK)],
  ['/static/index/eleme.png', 120, 120, tile('moped', '#4FB3FF', '#0086F6')],
  ['/static/index/list-empty.png', 320, 240, scene(['map-pin-off'], '#F5F5F5', GREY)],
  ['/static/index/pull-new-close.png', 64, 64, disc('x', '#00000066', '#fff', { ring: '#fff' })],
  ['/static/index/pull-new-popup.png', 560, 760, (w, h) => svg(w, h, `<rect width="${w}" height="${h}" rx="40" fill="url(#g)"/>${placed('users-group', { cx: w / 2, cy: h * 0.3, size: w * 0.42, color: GOLD, width: 1.4 })}${placed('gift', { cx: w / 2, cy: h * 0.66, size: w * 0.34, color: '#fff', width: 1.4 })}`, gradient('g', '#FF6A4D', RED))],
  ['/pages/subPack/static/order/upload.png', 160, 160, scene(['camera-plus'], '#F2F2F2', '#999999')],
  // The mine tab, the wallet, tickets and redemption.
  ['/static/mine/server.png', 120, 120, tile('headset', '#7CC4FF', '#3A8DFF')],
  ['/static/mine/convert.png', 120, 120, tile('gift', '#FF8A80', '#F4433C')],
  ['/static/mine/in.png', 120, 120, tile('building-store', BRAND_LIGHT, BRAND)],
  ['/static/mine/city.png', 120, 120, tile('building-community', '#80D8B0', '#1FAF73')],
  ['/static/mine/more.png', 120, 120, tile('info-circle', '#B39DDB', '#7E57C2')],
  ['/static/mine/btn.png', 400, 96, pill('#FFE3A1', '#FFC05C', '#FFF3D6')],
  ['/static/mine/convert-bg.png', 75, 160, backdrop('#FFF6E8', '#FDE3C4', ['gift', 'ticket'], BRAND)],
  ['/static/mine/convert-empty.png', 160, 160, scene(['gift-off'], '#F5F5F5', GREY)],
  ['/pages/subPack/static/mine/wallet.png', 120, 120, tile('wallet', BRAND_LIGHT, BRAND)],
  ['/pages/subPack/static/mine/hand.png', 120, 120, tile('ticket', '#FFB74D', '#FB8C00')],
  ['/pages/subPack/static/mine/get.png', 480, 112, pill('#FFB36B', BRAND, '#FFD9B8')],
  ['/pages/subPack/static/mine/packet.png', 240, 240, redPacket],
  ['/pages/subPack/static/mine/log-off.png', 200, 200, glyph('user-x', BRAND, { scale: 0.6, width: 1.6 })],
  // The membership benefits.
  ['/pages/subPack/static/mine/back-money.png', 120, 120, tile('cash-banknote', BRAND_LIGHT, BRAND)],
  ['/pages/subPack/static/mine/right-2.png', 120, 120, tile('rosette-discount-check', BRAND_LIGHT, BRAND)],
  ['/pages/subPack/static/mine/right-3.png', 120, 120, tile('bolt', BRAND_LIGHT, BRAND)],
  ['/pages/subPack/static/mine/right-4.png', 120, 120, tile('hand-click', BRAND_LIGHT, BRAND)],
  ['/pages/subPack/static/mine/right-5.png', 120, 120, tile('diamond', BRAND_LIGHT, BRAND)],
  ['/pages/subPack/static/mine/right-6.png', 120, 120, tile('calendar-star', BRAND_LIGHT, BRAND)],
  ['/pages/subPack/static/mine/right-7.png', 120, 120, tile('clock-bolt', BRAND_LIGHT, BRAND)],
  ['/pages/subPack/static/mine/right-8.png', 120, 120, tile('headset', BRAND_LIGHT, BRAND)],
  // The earn tab and the poster maker's ways to share.
  ['/static/make/cash.png', 120, 120, tile('cash', BRAND_LIGHT, BRAND)],
  ['/static/make/people.png', 120, 120, tile('users', BRAND_LIGHT, BRAND)],
  ['/static/make/wait.png', 120, 120, tile('hourglass', BRAND_LIGHT, BRAND)],
  ['/pages/subPack/static/make/wechat.png', 120, 120, tile('brand-wechat', '#3DD68C', '#07C160')],
  ['/pages/subPack/static/make/pyq.png', 120, 120, tile('aperture', '#7BE0A8', '#2DBE60')],
  ['/pages/subPack/static/make/mini.png', 120, 120, tile('apps', '#8E94F2', '#5B63E8')],
  ['/pages/subPack/static/make/photo.png', 120, 120, tile('photo-down', '#7CC4FF', '#3A8DFF')],
  // Sign-in and the app download.
  ['/pages/subPack/static/index/logo-bg.png', 375, 200, backdrop('#FFE9DC', '#FFF8F3', ['tools-kitchen-2', 'coffee', 'pizza', 'ice-cream'], BRAND)],
  ['/pages/subPack/static/index/logo-tips.png', 120, 120, scene(['rosette-discount'], 'transparent', BRAND)],
  ['/pages/subPack/static/index/bubble.png', 160, 60, bubble(['dots', 'world'])],
  ['/pages/subPack/static/index/box-1.png', 120, 120, tile('star', BRAND_LIGHT, BRAND)],
  ['/pages/subPack/static/index/box-2.png', 120, 120, tile('bolt', BRAND_LIGHT, BRAND)],
  ['/pages/subPack/static/index/box-3.png', 120, 120, tile('users-group', BRAND_LIGHT, BRAND)],
  ['/pages/subPack/static/index/image.png', 120, 120, scene(['hand-click', 'copy'])],
  ['/pages/subPack/static/index/image2.png', 120, 120, scene(['brand-wechat', 'search'])],
  ['/pages/subPack/static/index/left-dark.png', 64, 64, barIcon('chevron-left', 'photo')],
  ['/pages/subPack/static/index/left-light.png', 64, 64, barIcon('chevron-left', 'bar')],
  ['/pages/subPack/static/index/share-dark.png', 64, 64, barIcon('share-3', 'photo')],
  ['/pages/subPack/static/index/share-light.png', 64, 64, barIcon('share-3', 'bar')],
  // Video tasks.
  ['/pages/task/static/images/left-dark.png', 64, 64, barIcon('chevron-left', 'photo')],
  ['/pages/task/static/images/left-light.png', 64, 64, barIcon('chevron-left', 'bar')],
  ['/pages/task/static/images/share-dark.png', 64, 64, barIcon('share-3', 'photo')],
  ['/pages/task/static/images/share-light.png', 64, 64, barIcon('share-3', 'bar')],
  ['/pages/task/static/images/checked.png', 32, 32, glyph('circle-check', BRAND, { style: 'filled', scale: 0.95 })],
  ['/pages/task/static/images/unchecked.png', 32, 32, glyph('circle', GREY, { scale: 0.9, width: 1.6 })],
  ['/pages/task/static/images/time-limit.png', 32, 32, glyph('clock-hour-4', BRAND, { scale: 0.9 })],
  ['/pages/task/static/images/video-play.png', 120, 120, disc('player-play', '#00000066', '#fff', { ring: '#fff' })],
  ['/pages/task/static/images/detail.png', 48, 48, glyph('file-description', INK)],
  ['/pages/task/static/images/home.png', 48, 48, glyph('home', INK)],
  ['/pages/task/static/images/service.png', 48, 48, glyph('headset', INK)],
  ['/pages/task/static/images/tiktok.png', 48, 48, glyph('brand-tiktok', INK)],
  ['/pages/task/static/images/invite.png', 64, 64, glyph('user-plus', BRAND)],
  ['/pages/task/static/images/wechat.png', 64, 64, glyph('brand-wechat', '#07C160')],
  // Campaigns: pull-new and the red packet.
  ['/pages/group/static/bg-pull-new.png', 375, 550, backdrop('#FF8A5C', '#FF5A3C', ['users-group', 'gift', 'coin-yuan'])],
  ['/pages/group/static/pull-new-red-bag.png', 160, 130, redPacket],
  ['/pages/group/static/red-bag.png', 48, 64, redPacket],
  ['/pages/group/static/pull-hand.png', 48, 48, glyph('heart-handshake', BRAND)],
  ['/pages/group/static/pull-tips.png', 310, 32, ribbon(['users-plus', 'arrow-right', 'message-circle', 'arrow-right', 'gift'], '#FFD58A', '#FFB84D', RED)],
  ['/pages/group/static/pull-target-red.png', 320, 60, ribbon(['heart-handshake', 'arrow-right', 'users-group', 'arrow-right', 'gift'], '#FF6A4D', RED, GOLD)],
  ['/pages/group/static/reload.png', 24, 24, glyph('refresh', BRAND)],
  ['/static/redpacket/packet.png', 120, 120, redPacket],
  ['/static/redpacket/invite-bg.png', 375, 200, backdrop('#F4434A', RED, ['gift', 'coin-yuan'], GOLD)],
  ['/static/redpacket/share-bg.png', 375, 200, backdrop('#FF5A5F', RED, ['coin-yuan', 'gift'], GOLD)],
  ['/static/redpacket/user-center.png', 351, 110, ribbon(['gift', 'coin-yuan', 'users-plus'], '#FF5A5F', RED, GOLD)],
  ['/static/share/packet.png', 500, 400, redPacket],
]

/**
 * The first two entries of argv are Node and this script, so what remains are the path parts asked
 * for.
 */
const only = process.argv.slice(2)
/**
 * With several parts, a path needs to contain just one of them: `red-bag` draws both red-bag.png
 * and pull-new-red-bag.png. With none, the whole table is drawn; a part that matches nothing
 * leaves an empty list and a count of 0.
 */
const chosen = PICTURES.filter(([path]) => !only.length || only.some((part) => path.includes(part)))
/**
 * chromiumPath() returns undefined when it finds no browser, and Playwright then looks for a
 * Chromium it has downloaded itself.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
/**
 * At a scale factor of 1 a CSS pixel is one pixel of the PNG, so the sizes in the table are the
 * sizes of the files. The one page is used for every picture, which is why the loop waits for each
 * step before the next.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const [path, w, h, draw] of chosen) {
  // The clip of the screenshot has to lie inside the viewport, so the viewport is sized first. The
  // 560 by 760 popup, for one, is taller than Playwright's default window of 720.
  await page.setViewportSize({ width: w, height: h })
  // Without the zero margin the body's default of 8 pixels would push the drawing away from the
  // corner where the clip starts. Each call replaces the whole document, so the gradient id `g`
  // can be used again by the next picture.
  await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${draw(w, h)}</body>`)
  // join treats the path's leading slash as a mere separator, so /static/logo.png ends up below
  // public/. path.resolve would take it as absolute and drop the root.
  const out = join(root, 'public', path)
  // Creates missing parent folders and does not complain about those that exist, so a row may name
  // a new folder.
  await mkdir(dirname(out), { recursive: true })
  // omitBackground takes away the white that a page is drawn on by default, which keeps the area
  // round a glyph or a rounded tile transparent in the PNG. A file already at that path is
  // replaced.
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
}
// The browser is a process of its own, and while it is open the script would not end.
await browser.close()
console.warn(`drew ${chosen.length} pictures`)
