/*
 * Opens a live camera session on a video element and turns a shot into a composed picture. All
 * session methods share one stream variable, which start fills through its callers and stop
 * empties. Opening resolves with a session even when the camera fails, with live false and a
 * message in error, and shoot then takes the photo route.
 */
import { log } from '../log'
import type { Camera, CameraFacing, CameraSession, Canvas } from '../types'

/**
 * Anything can be thrown, so the name is read defensively; an unknown one gets the general
 * message.
 */
function unavailable(e: unknown): string {
  const name = (e as { name?: string })?.name
  if (name === 'NotAllowedError' || name === 'SecurityError') return '未获得相机权限'
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return '未找到相机'
  return '无法打开相机'
}

/**
 * The live camera through getUserMedia. Where there is none (no camera, a refused
 * permission, a page not served securely) a shot asks for a photo instead, so the
 * overlay can still be stamped.
 */
export function createBrowserCamera(canvas: Canvas, pickPhoto: () => Promise<Blob | null>): Camera {
  return {
    async open(view, facing = 'front') {
      let stream: MediaStream | null = null
      const start = async (want: CameraFacing) => {
        // The error is named SecurityError so that unavailable() reports it as a missing
        // permission.
        if (!navigator.mediaDevices?.getUserMedia)
          throw Object.assign(new Error('no camera access on this page'), { name: 'SecurityError' })
        // The values are ideals, not demands, so a device with one camera or a lower resolution
        // can still open.
        const s = await navigator.mediaDevices.getUserMedia({
          audio: false,
          video: {
            facingMode: { ideal: want === 'front' ? 'user' : 'environment' },
            width: { ideal: 1920 },
            height: { ideal: 1080 },
          },
        })
        // Muted and inline are set before play, since browsers may block unmuted autoplay and
        // phones may go full screen.
        if (view) {
          view.muted = true
          view.playsInline = true
          view.srcObject = s
          await view.play().catch(() => undefined)
        }
        return s
      }
      const stop = () => {
        stream?.getTracks().forEach((t) => t.stop())
        // Clearing the reference makes a second stop harmless.
        stream = null
        if (view) view.srcObject = null
      }

      // Readonly is lifted here so the methods can update in place the same object the caller
      // holds.
      const session: { -readonly [K in keyof CameraSession]: CameraSession[K] } = {
        facing,
        live: false,
        error: undefined,
        async switchCamera(next) {
          const want = next ?? (session.facing === 'front' ? 'back' : 'front')
          const before = session.facing
          // Many phones open one camera at a time, so the old one stops first.
          stop()
          try {
            stream = await start(want)
            session.facing = want
            session.live = true
            session.error = undefined
          } catch (e) {
            log.warn('camera switch failed', e)
            try {
              // The earlier side is reopened; facing still names it, because it changes only after
              // a successful start.
              stream = await start(before)
            } catch (again) {
              session.live = false
              session.error = unavailable(again)
            }
          }
        },
        async shoot(items, size) {
          // A video's width is 0 until its first data arrives, so such a shot goes to the photo
          // picker too. Cancelling there gives null.
          if (session.live && view && view.videoWidth > 0) return canvas.compose({ base: view, size, items })
          const photo = await pickPhoto()
          return photo ? canvas.compose({ base: photo, size, items }) : null
        },
        close: stop,
      }
      try {
        stream = await start(facing)
        session.live = true
      } catch (e) {
        log.warn('camera not opened', e)
        session.error = unavailable(e)
      }
      return session
    },
  }
}
