// What the wallet, ledger, withdrawal, membership, coupon and redemption operations resolve
// with. Rows are read through the readers of ./records, never trusted.
import type { Loose, PageResult } from '@/api'

declare module '@/api/operationResults' {
  interface OperationResults {
    getWalletListUrl: Partial<PageResult<unknown>>
    getTicketListUrl: Partial<PageResult<unknown>>
    getCashOutConfigUrl: Loose
    getMoneyOutUrl: Loose
    getCouponStatUrl: Loose
    getMemberCashListurl: Loose
    getMemberTicketListurl: Loose
    buyByBalanceUrl: Loose
    exchangeMemberUrl: Loose
    postConvert: Loose
    getConvertRecord: Loose
  }
}

export {}
