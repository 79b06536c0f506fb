// What each operation resolves with. Subsystems add their own operations'
// result types by augmenting this interface from their own folder:
//
//   declare module '@/api/operationResults' {
//     interface OperationResults { getStoreListUrl: PageResult<StoreActivity> }
//   }
//
// An operation not listed resolves with a loose record.
import type { ActivityConfig, Category, PageResult, PayWay, PullNewConfig, SystemConfig, UpdateInfo, UploadResult, UserInfo, WechatPayParams, PacketConfig, InviteShareConfig } from './records'

export interface OperationResults {
  getSystemInfoUrl: Partial<SystemConfig>
  getAppUpdateInfoUrl: Partial<UpdateInfo>
  getUserInfoUrl: Partial<UserInfo>
  getAllcategoryUrl: PageResult<Partial<Category>>
  getPayWayUrl: PageResult<Partial<PayWay>>
  buyMemberUrl: Partial<WechatPayParams>
  groupOrderByWechatUrl: Partial<WechatPayParams>
  getPullNewConfigUrl: Partial<PullNewConfig>
  getPacketConfig: Partial<PacketConfig>
  getShareConfigUrl: Partial<InviteShareConfig>
  getActivityConfigUrl: Partial<ActivityConfig>
  uploadImgCommonUrl: Partial<UploadResult>
}
