import { randomBytes } from 'node:crypto'

/** OCR access tokens handed out by the support server and accepted by the OCR stand-in. */
export class TokenStore {
  private readonly tokens = new Set<string>()

  constructor(private readonly limit = 1000) {}

  issue(): string {
    const token = `24.${randomBytes(16).toString('hex')}.2592000.demo`
    this.tokens.add(token)
    if (this.tokens.size > this.limit) {
      const oldest = this.tokens.values().next().value
      if (oldest !== undefined) this.tokens.delete(oldest)
    }
    return token
  }

  accepts(token: string): boolean {
    return this.tokens.has(token)
  }
}
