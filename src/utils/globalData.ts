/** The app-wide record every page reads. */
import type { SystemInfo } from '@/platform/device'

/** Prefixes of paper-document numbers, by document kind; shown after the organisation's code and "-". */
export const NumRules = {
  YX: 'YX-', // intention-money agreement
  DK: 'DK-', // viewing confirmation
  DLXYSJ: 'DLXY-SJ-', // shop entrustment agreement
  DLXYXJ: 'DLXY-XJ-', // second entrustment kind; no page uses it
  ZL: 'ZL-', // lease contract
  YJJF: 'YJ-JF-', // commission confirmation, party A
  YJYF: 'YJ-YF-', // commission confirmation, party B
  JJ: 'JJ-', // tripartite intermediary contract
} as const

export type NumRuleKey = keyof typeof NumRules

export const globalData: { NumRules: typeof NumRules; sysInfo: SystemInfo } = {
  NumRules,
  sysInfo: { windowWidth: 375, windowHeight: 667, statusBarHeight: 0, platform: 'web' },
}
