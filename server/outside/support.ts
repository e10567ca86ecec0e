// The maker's support server: the OCR token, the privacy page and the update packages.
import { Hono } from 'hono'
import type { Db } from '../db.js'
import { endpoint } from '../endpoint.js'
import type { Logger } from '../log.js'
import type { OpTable } from '../ops/types.js'
import type { TokenStore } from './tokens.js'
import { updatesApp } from './updates.js'
import { fixedPicture, pictureResponse } from '../pictures/pictures.js'
import { placeholder } from './web.js'

/**
 * The token store comes from the caller because the OCR app must be given the same instance: a
 * store accepts only tokens it issued itself.
 */
function supportOps(tokens: TokenStore): OpTable {
  return {
    // Each call issues a new token. The lifetime is in seconds, 30 days (30 × 86400), but the
    // store does not time tokens; it drops the oldest once its limit is passed.
    GetBaiduOauth: () => ({ access_token: tokens.issue(), expires_in: 2592000 }),
  }
}

const PRIVACY_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>隐私协议</title></head>
<body><h1>Varnoke 隐私协议</h1>
<p>本页为演示环境的隐私协议页面。演示数据仅保存在本机。</p></body></html>`

export function supportApp(options: { db: Db; log: Logger; tokens: TokenStore; logRequests?: boolean }): Hono {
  const app = new Hono()
  app.all('/postData.ashx', endpoint({ name: 'support', ops: supportOps(options.tokens), ...options }))
  app.get('/app/Privacy.html', (c) => c.html(PRIVACY_PAGE))
  // Mounted under /app, so the route /update/vrk.wgt answers at /app/update/vrk.wgt.
  app.route('/app', updatesApp(options))
  // The logo and the start screen's background.
  app.get('/img/:name{[\\w.-]+\\.(png|jpe?g)}', (c) => {
    // Drawn pictures win; any other name gets an SVG, sent with its own content type despite the
    // .png or .jpg ending.
    const own = fixedPicture(c.req.param('name'))
    if (own) return pictureResponse(own)
    return c.body(placeholder(c.req.param('name')), 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'no-cache',
    })
  })
  return app
}
