// Stand-in for the outside reverse geocoder used by the photo watermark.
import { Hono } from 'hono'

const DEMO_ADDRESS = '北京市朝阳区建国路88号'

export function mapApp(): Hono {
  const app = new Hono()
  // The key is tested before the location, so a request lacking both gets 311, not 310.
  const geocode = (location: string | undefined, key: string | undefined) => {
    // Two signed decimals around one comma, spaces allowed, as in "39.9, 116.4"; a missing
    // location is matched as empty text and fails.
    const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(location ?? '')
    if (!key) return { status: 311, message: 'key格式错误' }
    if (!match) return { status: 310, message: '请求参数信息有误' }
    return {
      status: 0,
      message: 'query ok',
      result: {
        location: { lat: Number(match[1]), lng: Number(match[2]) },
        address: DEMO_ADDRESS,
        formatted_addresses: { recommend: '建国路88号' },
      },
    }
  }
  // Hono by default treats a trailing slash as a different path, so both forms are registered.
  app.get('/ws/geocoder/v1', (c) => c.json(geocode(c.req.query('location'), c.req.query('key'))))
  app.get('/ws/geocoder/v1/', (c) => c.json(geocode(c.req.query('location'), c.req.query('key'))))
  return app
}
