/**
 * Rules that make the stand-in misbehave for a test. A string `path` matches a request path that is equal
 * to it or ends with it at a segment boundary ('login' and '/dev-api/login' both match /dev-api/login);
 * a RegExp is tested against the path; no `path` matches every request.
 */
export interface SwitchRule {
  path?: string | RegExp
  /** only this HTTP method (any case); every method when absent */
  method?: string
  /** wait this long before answering (or dropping) */
  delayMs?: number
  /** answer this HTTP status with `body`, without reaching the handler */
  status?: number
  /** the reply body for `status` (default `{ msg }` naming the status); alone it answers HTTP 200 */
  body?: unknown
  /** never answer: the connection is destroyed, in-process the fetch rejects like a network failure */
  drop?: boolean
  /** send the reply's status and headers at once, then hold its body back this long */
  stallBodyMs?: number
  /** apply to this many matching requests, then retire; every request when absent */
  times?: number
}

/** Thrown by the in-process fetch for a dropped request; the real server destroys the socket instead. */
export class DroppedRequest extends TypeError {
  constructor(path: string) {
    super(`Failed to fetch (dropped by the stand-in: ${path})`)
    this.name = 'TypeError'
  }
}

function matches(rule: SwitchRule, method: string, path: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) return false
  if (rule.path === undefined) return true
  if (rule.path instanceof RegExp) return rule.path.test(path)
  const wanted = rule.path.split('?')[0].replace(/^\/+/, '')
  return path === `/${wanted}` || path.endsWith(`/${wanted}`)
}

export class Switchboard {
  private rules: SwitchRule[] = []

  /** Adds a rule; when several match, the one set last wins. */
  set(rule: SwitchRule): void {
    this.rules.unshift({ ...rule })
  }

  clear(): void {
    this.rules = []
  }

  get active(): readonly SwitchRule[] {
    return this.rules
  }

  /** The rule that applies to this request, counting it against the rule's `times`. */
  take(method: string, path: string): SwitchRule | undefined {
    const rule = this.rules.find((r) => matches(r, method, path))
    if (rule?.times !== undefined && --rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule)
    return rule
  }
}

/** A rule from JSON, where a RegExp travels as the text `pattern`. */
export function ruleFromJson(json: Record<string, unknown>): SwitchRule {
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)
  const rule: SwitchRule = {
    path:
      typeof json.pattern === 'string'
        ? new RegExp(json.pattern)
        : typeof json.path === 'string'
          ? json.path
          : undefined,
    method: typeof json.method === 'string' ? json.method : undefined,
    delayMs: num(json.delayMs),
    status: num(json.status),
    body: json.body,
    drop: json.drop === true,
    stallBodyMs: num(json.stallBodyMs),
    times: num(json.times),
  }
  return Object.fromEntries(Object.entries(rule).filter(([, v]) => v !== undefined)) as SwitchRule
}
