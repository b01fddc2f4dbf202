/**
 * The take rule: a customer of the public pool into the agent's private pool. Each caller brings
 * its own effect of a take (the list's row turns into a call row, the detail counts the customer as
 * the agent's, the record form goes back); a refusal is told here, by the quota it met or by the
 * server's message.
 */
import { platform } from '@/platform'
import { request } from '@/utils/request'
import { showToast } from '@/utils/feedback'
import type { CustomerTakeQuota } from '@/types/customer'

/** `taken`: the caller's effect ran; `refused`: the agent was told why; `failed`: no usable reply. */
export type TakeOutcome = 'taken' | 'refused' | 'failed'

/** A figure of the reply as a number; a missing one is NaN, so every comparison with it fails. */
function figure(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
}

/** What a refused take says: the dialog of the quota it met, else the toast. */
export function takeRefusal(reply: { msg?: unknown; data?: unknown }): { modal: string } | { toast: string } {
  const data = (reply.data ?? {}) as Partial<Record<keyof CustomerTakeQuota, unknown>>
  const [allTook, allTotal, todayTook, delayTotal] = [
    data.allTook,
    data.allTotal,
    data.todayTook,
    data.delayTotal,
  ]
  if (reply.data && figure(allTook) >= figure(allTotal))
    return { modal: `领取失败，超出可领取总量上限！\n可领取总量：${figure(allTook)}/${figure(allTotal)}` }
  if (reply.data && figure(todayTook) >= figure(delayTotal))
    return {
      modal: `领取失败，超出今日可领取剩余次数！\n每日可领取次数：${figure(todayTook)}/${figure(delayTotal)}`,
    }
  return { toast: (typeof reply.msg === 'string' && reply.msg) || '领取失败' }
}

/**
 * GET /customer/take with the customer's number as a query value (never pasted into the path: the
 * number may come from an outside link). 200 runs `onSuccess`.
 */
export async function takeCustomer(customerNo: string, onSuccess: () => void): Promise<TakeOutcome> {
  let reply
  try {
    reply = await request.get<CustomerTakeQuota>('/customer/take', { customerNO: customerNo })
  } catch {
    return 'failed' // the request service has reported it
  }
  if (reply.code === 200) {
    onSuccess()
    return 'taken'
  }
  const refusal = takeRefusal(reply)
  if ('modal' in refusal)
    void platform.feedback.modal({ title: '领取失败', content: refusal.modal, showCancel: false })
  else showToast(refusal.toast)
  return 'refused'
}
