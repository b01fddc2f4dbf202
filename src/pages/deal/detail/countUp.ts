/**
 * The count-up of an amount in the order detail's header: from 0, every 50 ms by a sixteenth of the
 * target plus one random step between 0 and 1 (two decimals, drawn once), shown rounded to two
 * decimals, until it reaches the target, which is then shown exactly as the server sent it.
 */
import { roundMoney } from '@/utils/money'
import type { Amount } from '@/types/order'

export const COUNT_STEP_MS = 50

/**
 * Starts counting toward `target` unless `shown` already equals it (then null: nothing runs).
 * Returns the stop of the timer. A target that is no number counts as 0.
 */
export function countUp(
  shown: Amount,
  target: Amount,
  show: (value: Amount) => void,
  random: () => number = Math.random,
): (() => void) | null {
  const value = Number(target)
  const goal = Number.isFinite(value) ? value : 0
  const end: Amount = Number.isFinite(value) ? target : 0
  if (Number(shown) === goal) return null
  const step = goal / 16 + Math.round(random() * 100) / 100
  let running = 0
  show(roundMoney(running))
  const timer = setInterval(() => {
    running += step
    // reaching the target ends it too: with a target of 0 and a random step of 0 nothing would ever pass it
    if (running >= goal) {
      clearInterval(timer)
      show(end)
    } else show(roundMoney(running))
  }, COUNT_STEP_MS)
  return () => clearInterval(timer)
}
