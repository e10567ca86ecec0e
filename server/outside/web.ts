// Stand-in for the maker's customer web pages, web edition and picture host:
// the fixed pictures and the demo brands' logos are drawings of our own, any
// other picture a labelled placeholder, pages a short notice, so links and
// <img> addresses of the app resolve during a demo.
import { Hono } from 'hono'
import { brandPicture, fixedPicture, pagePicture, pictureResponse } from '../pictures/pictures.js'

const PICTURE = /\.(png|jpe?g|gif|svg|webp)$/i

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

export function placeholder(label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<rect width="160" height="160" rx="8" fill="#eef1f5"/>
<path d="M52 104l20-26 16 20 10-12 14 18z" fill="#b8c2cf"/><circle cx="104" cy="60" r="9" fill="#b8c2cf"/>
<text x="80" y="140" font-size="11" text-anchor="middle" fill="#8a96a6" font-family="sans-serif">${escape(label)}</text>
</svg>`
}

export function webApp(): Hono {
  const app = new Hono()
  app.get('*', (c) => {
    let path: string
    try {
      path = decodeURIComponent(c.req.path)
    } catch {
      return c.json({ error: 'malformed path' }, 400)
    }
    const fixed = /\/(?:myphoto|img)\/([^/]+)$/.exec(path)
    const page = /\/brandLogo\/([^/]+)$/.exec(path)
    const own = fixed ? fixedPicture(fixed[1]!) : page ? pagePicture(page[1]!) : undefined
    if (own) return pictureResponse(own)
    const brand = /\/brand\/([^/]+)\.png$/.exec(path)
    const logo = brand ? brandPicture(brand[1]!) : undefined
    if (logo) return pictureResponse(logo)
    if (PICTURE.test(path)) {
      const name = path.split('/').pop() ?? ''
      return c.body(placeholder(name.slice(0, 24)), 200, {
        'content-type': 'image/svg+xml',
        'cache-control': 'no-cache',
      })
    }
    return c.html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>演示页面</title></head>
<body><h1>演示页面</h1><p>${escape(path)}</p></body></html>`)
  })
  return app
}
