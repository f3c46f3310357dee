import { toast } from '@/host'
import type { Rule } from '@/utils/rules'

/** Whether `value` passes the rule; when not, its message shows as a toast. */
export function passes(rule: Rule, value: string): boolean {
  const ok = rule.rule.test(value)
  if (!ok) toast(rule.msg)
  return ok
}
