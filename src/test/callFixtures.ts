/** Call records as the call log lists them, for the call log's tests and bench. */
import type { CallBill } from '@/types/callBill'

/** An answered incoming call tied to nothing, without findings or recording, waiting for its follow-up. */
export const callBill = (fields: Partial<CallBill> = {}): CallBill => ({
  id: 7,
  callType: 1,
  type: 2,
  resourceId: '',
  resourceNo: '',
  resourceName: '',
  touchMobile: '13812345678',
  desensiMobile: '138****5678',
  callResult: 'ANSWERED',
  customerDesc: '',
  shopDesc: '',
  ourRecordUrl: '',
  status: 1,
  followType: 1,
  followTypeDesc: '待跟进',
  createTime: '2025-06-30 10:00:00',
  ...fields,
})
