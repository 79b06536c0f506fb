// What the wallet, ledger, withdrawal and coupon-count operations resolve
// with. Rows are read through the readers of ./records, never trusted.
import type { Loose, PageResult } from '@/api'

declare module '@/api/operationResults' {
  interface OperationResults {
    getWalletListUrl: Partial<PageResult<unknown>>
    getTicketListUrl: Partial<PageResult<unknown>>
    getCashOutConfigUrl: Loose
    getMoneyOutUrl: Loose
    getCouponStatUrl: Loose
  }
}

export {}
