/**
 * Shop records as the back end sends them and as the shop pages read them: the list query and its
 * rows (POST shop/shop/list), the shop record and its parts (GET shop/shop/{id}), the shelf state,
 * the bargain rule and the shop dictionaries. Types only.
 */
import type { DictItem } from './dict'

export type { DictItem }

/** A dictionary value as the server's dictionaries give it ("1" and 1 name one item). */
export type DictValue = DictItem['dictValue']

// ---------------------------------------------------------------------------------------------
// Codes

/** Lettable state (可租状态); readers count only exactly 1 as vacant. */
export type ShopRentStatus =
  | 0 // 经营中: a tenant trades there
  | 1 // 空置中: vacant

/** Activation; any non-zero value counts as activated. */
export type ShopActivatyStatus =
  | 0 // 未激活: not activated (deactivated)
  | 1 // 已激活: activated
  | 2 // activated, waiting for the back office's second check

/** Publication; any non-zero value counts as listed (上架). */
export type ShopShelfStatus =
  | 0 // 未上架: not listed
  | 1 // 已上架: listed
  | 2 // listed, waiting for the back office's second check

/** Signing; readers count only exactly 1 as signed. */
export type ShopSignStatus =
  | 0 // 未签约: no lease signed
  | 1 // 已签约: a lease has been signed

/** Entrustment kind of a row (`authTyp`) and of the entrustment (`authType`, dictionary `authType`). */
export type ShopAuthType =
  | 0 // ordinary, until the shop's first letting
  | 1 // exclusive (独家), until an end date

/** Picture group of a `ShopPicture`. */
export type ShopPictureType =
  | 1 // 门面照: shop front
  | 2 // 室内图: inside
  | 3 // 周边照: surroundings
  | 4 // 视频封面: cover of the survey video
  | 5 // 实勘证明: proof of the survey
  | 6 // 实勘视频: the survey video

/** Licence kind of an entry of `jsonCertUrl`. */
export type ShopLicenceType =
  | 1 // 营业执照: business licence
  | 2 // 卫生许可证: hygiene
  | 3 // 环评: environmental assessment
  | 4 // 酒类经营许可证: liquor (no row on the detail page)
  | 5 // 餐饮服务许可证: catering
  | 6 // 食品经营许可证: food trade
  | 7 // 食品加工许可证: food processing
  | 8 // 香烟经营许可证: tobacco
  | 9 // 食品流通许可证: food distribution

/** Unit of the property fee (`propertyType` of the maintenance part). */
export type PropertyFeeUnit =
  | 0 // 元/㎡/天
  | 1 // 元/月
  | 2 // 元/㎡/月

/** Grades that have a grade picture; any other text (an old "E") shows none. */
export type ShopGrade = 'A' | 'B' | 'C' | 'D'

/** A yes/no answer of the survey, stored as text. */
export type ShopYesNo =
  | '0' // 是: yes (faces the street, can be divided)
  | '1' // 否: no
  | '' // not answered

/** Review state of the latest site-survey submission. */
export type ShopReviewStatus =
  | 0 // 待审核: awaiting review
  | 1 // 审核通过: passed
  | 2 // 审核驳回: rejected

/** The related-to-me values (dictionaries `myRelate` and `shopMyRelated`). */
export type ShopRelation =
  | '1' // 我的归属: the agent is the 归属人
  | '2' // 我的关注: the agent follows the shop
  | '3' // 我的维护: the agent is the 维护人
  | '4' // 我的委托: the agent is the 委托人
  | '5' // 我的激活: the agent activated the shop
  | '6' // 我的实勘: the agent is the 实勘人

/**
 * Sort keys of the shop lists: a fixed set of opaque keys that the back end maps to its orderings;
 * the client sends no other text.
 */
export type ShopSortKey =
  | 'kp.activaty_status' // activation state
  | 'kp.update_time' // last change of the base part
  | 'kpm.update_time' // last change of the maintenance part
  | 'kai.update_time' // last change of the entrustment part
  | 'kci.update_time' // last change of the site survey
  | 'kp.follow_time' // last follow-up
  | 'kp.create_time' // creation
  | 'kpm.price' // monthly rent
  | 'kp.area' // floor area

export type SortDirection = 'asc' | 'desc'

/** One entry of the several-key order of the shop list's first tab. */
export interface ShopListOrder {
  orderByColumn: ShopSortKey
  isAsc: SortDirection
}

// ---------------------------------------------------------------------------------------------
// The list

/** A range bound: a number from a square, the typed text, "" when unset, null once a chip cleared it. */
export type RangeBound = number | string | null

/**
 * `shopListQuery`: the shop list's query object, the state of its filter controls and the body of
 * POST shop/shop/list. List values are `dictValue`s in dictionary order. Cleared chips leave
 * location, range and date fields null.
 */
export interface ShopListQuery {
  /** the chosen city's administrative code, written before every request */
  cityId: string
  /** district code of the city (location panel) */
  countyId: string | null
  /** street or town name of the district (not its code) */
  street: string | null
  /** business-area name */
  businessArea: string | null
  /** the location panel's mode; never sent */
  _areaOrBusiness: 'area' | 'business'
  /** building area range in ㎡ */
  areaMin: RangeBound
  areaMax: RangeBound
  /** dictionary `priceType`: "1" monthly rent in 元/月, other values daily rent in 元/㎡/天 */
  priceType: DictValue
  priceMin: RangeBound
  priceMax: RangeBound
  /** last follow-up, "YYYY-MM-DD" */
  followStart: string | null
  followEnd: string | null
  /** last viewing; absent until the 更多 panel is confirmed */
  rapidBeginTime?: string | null
  rapidEndTime?: string | null
  /** creation; absent until the 更多 panel is confirmed */
  beginTime?: string | null
  endTime?: string | null
  /** relation of the agent to the shop (`myRelate` / `shopMyRelated`) */
  myRelated: DictValue[]
  /** roles of agents on the shop (`shopManageRole`) */
  manageRoles: DictValue[]
  /** `_rentStatus` */
  rentStatusList: DictValue[]
  /** `_sunpan` choices (null at the start of the bargain list); the body carries true, false or null */
  perfect: boolean[] | null
  /** `_activatyStatus` */
  activatyStatusList: DictValue[]
  /** deactivation reason (`cancelReason`); absent until the 更多 panel is confirmed */
  deactivatyValue?: DictValue
  /** `_shelfStatus` */
  shelfStatusList: DictValue[]
  /** `_rentType` */
  rentTypeList: DictValue[]
  /** allowed trades (`shopTradType`) */
  listRentLebal: DictValue[]
  /** `shopType` */
  shopTypeValueList: DictValue[]
  /** `_signStatus` */
  signStatusList: DictValue[]
  /** soon-to-be-vacant flags (`shopCloseFlag`) */
  closeTimeFlag: DictValue[]
  /** further conditions (`shopOtherType`) */
  otherQuerys: DictValue[]
  /** feature labels (`shopLabelType`) */
  shopLabelType: DictValue[]
  /** always sent empty by this client */
  activatyStart: string
  activatyEnd: string
  cancelReason: string
  /** own listings only; null while `myRelated` chooses; the bargain list sends "" */
  mine: boolean | null | ''
  /** several sort keys in priority order, or null */
  order?: ShopListOrder[] | null
  /** "DEFAULT" is the list's own default order, replaced (or removed) before sending */
  orderByColumn: ShopSortKey | 'DEFAULT'
  isAsc: SortDirection
  pageNum: number
  pageSize: number
  /** bargains set by these agents (bargain list, replacement pop-up) */
  perfectIds?: (number | string)[]
  /** free text over shop number, lessor name, phone and address (search, pickers, live code) */
  keywords?: string
  /** deal mode of the shop pickers: only shops a deal form may use */
  createOrder?: 'Y'
  hasMaintain?: 1
}

/** The body of POST shop/shop/list, as the list pages build it from the query object. */
export type ShopListBody = Partial<Omit<ShopListQuery, '_areaOrBusiness' | 'perfect' | 'orderByColumn'>> & {
  /** bargains only (true), no bargains (false) or both (null) */
  perfect?: boolean | null
  /** never "DEFAULT" */
  orderByColumn?: ShopSortKey
}

/** The four states of a listing, each a code and its label, as the row and the base part carry them. */
export interface ShopStates {
  rentStatus: ShopRentStatus
  rentStatusDesc: string
  activatyStatus: ShopActivatyStatus
  activatyStatusDesc: string
  shelfStatus: ShopShelfStatus
  shelfStatusDesc: string
  signStatus: ShopSignStatus
  signStatusDesc: string
}

/** `shopListRow`: one row of POST shop/shop/list. */
export interface ShopListRow extends ShopStates {
  id: number
  shopCode: string
  /** row picture; empty: the client's default shop picture */
  shopImg: string
  /** 1: exclusive (独家) */
  authTyp: ShopAuthType | null
  /** a bargain listing (笋盘) */
  perfect: boolean
  provinceName: string
  cityName: string
  countyName: string
  street: string
  /** the address line */
  detail: string
  positionRemark: string
  /** building area in ㎡ */
  area: number | null
  decorateLabel: string | null
  /** floors: 1 single-storey, more than 1 multi-storey */
  totalFloor: number | null
  /** allowed trades joined with "," */
  industryLabel: string
  /** monthly rent in 元/月 */
  price: number | null
  /** daily rent in 元/㎡/天 */
  dayPrice: number | null
  /** the lessor's contact */
  contactName: string
  contactMobile: string
  /** the agent who owns the listing (归属人) */
  belongName: string
  belongMobile: string
  longitude: number
  latitude: number
  /** role chips; a chip is highlighted when its `dictValue` is "true" */
  lebalMap: DictItem[]
}

// ---------------------------------------------------------------------------------------------
// The shop record

/** `shopPicture`: one uploaded picture or video of a shop. */
export interface ShopPicture {
  type: ShopPictureType
  /** the file's address */
  attachment: string
  /** 1: the listing's cover picture */
  cover: 0 | 1
  /** 0: shown to the public, 1: hidden */
  displayStatus: 0 | 1
  /** position in its group, from 1 */
  orderNum: number
  /** set by review: 1 = this picture was rejected */
  flagStatus?: 0 | 1
  /** set by review: why it was rejected */
  reason?: string
}

/** A licence picture of the entrustment. */
export interface ShopLicencePicture {
  type: ShopLicenceType
  url: string
  /** the upload's file name */
  name?: string
}

/** `shop`: the base part, held by the 归属人. The base-data form sends the whole part back. */
export interface ShopBase extends ShopStates {
  id: number
  shopCode: string
  provinceId: string
  provinceName: string
  cityId: string
  cityName: string
  /** district code */
  countyId: string
  countyName: string
  /** street or town name */
  street: string
  /** the address line; the title when there is no public title */
  detail: string
  /** note on the position (the map label) */
  positionRemark: string
  /** business district (商圈); empty when none */
  businessArea: string
  /** GCJ-02 degrees */
  latitude: number
  longitude: number
  /** building area in ㎡ */
  area: number | null
  /** kind of letting (出租性质), dictionary `rentType` */
  rentTypeLabel: string
  rentTypeValue: string
  /** main contact of the lessor side; an 11-digit mobile number */
  contactName: string
  contactMobile: string
  /** remark on the shop (铺源备注) */
  shopDesc: string
  /** label chips; a chip is highlighted when its `dictValue` is "true" */
  lebalMap: DictItem[]
  /** a bargain (笋盘) */
  perfect: boolean
  /** who made it a bargain, and when; null and "" when nobody did */
  perfectId: number | null
  perfectName: string
  perfectTime: string
  /** 归属人 and the time of the last change */
  belongId: number | null
  belongName: string
  belongLastTime: string
  /** 维护人 */
  maintainById: number | null
  maintainBy: string
  maintainTime: string
  /** 实勘人 */
  actualById: number | null
  actualBy: string
  actualTime: string
  /** 委托人 */
  authById: number | null
  authBy: string
  authTime: string
  [field: string]: unknown
}

/** `shopMaintain`: the letting terms, held by the 维护人 and saved without review. */
export interface ShopMaintain {
  /** the maintenance record (the form sends it back) */
  id: number
  shopId: number
  /** "1" 空置中, "0" 经营中 */
  rentStatus: '0' | '1'
  shopTypeLabel: string
  shopTypeValue: string
  /** `ShopGrade` for a grade picture; another text shows none */
  grade: string
  gradeValue: string
  /** public title (page title, share title) */
  shelfTitle: string
  /** trade run here before: a node and its child of the dictionary tree `industry` */
  industryId: number | null
  subIndustryId: number | null
  /** `shopIndustry` values joined with "," */
  allowIndustry: string
  /** free texts joined with "," */
  recommendIndustry: string
  unableIndustry: string
  /** end of the current lease, "YYYY-MM-DD" */
  contractEndTime: string
  /** display rent, 元/月 and 元/㎡/天 */
  price: number | null
  dayPrice: number | null
  /** floor rent, 元/月 and 元/㎡/天 */
  basePrice: number | null
  dayBasePrice: number | null
  /** months paid at a time (付) and months of deposit (押) */
  payMonth: number | null
  depositMonth: number | null
  /** shortest lease in months */
  minRentMonth: number | null
  /** rent-free period in days */
  freeRentMonth: number | null
  /** "0" a transfer fee is asked, "1" none */
  transfer: '0' | '1'
  /** transfer fee in 元 and its explanation */
  transferPrice: number | null
  transferDesc: string
  /** property fee in the unit of `propertyType` */
  propertyPrice: number | null
  propertyType: PropertyFeeUnit | null
  /** 元 per kWh (度) and per ton */
  electricPrice: number | null
  waterPrice: number | null
  /** viewing times, dictionary `viewTime` */
  viewShopTimeLabel: string
  viewShopTimeValue: string
  /** "1": no letting by the hour; any other value: letting by the hour */
  rentHour: string
  /** `shopFacility` values joined with "," */
  facilities: string
  /** the facilities with their labels (posters) */
  facilitiesJson: DictItem[]
  shopSourceDesc: string
  ambitusDesc: string
  /** labels of the allowed trades and of the feature labels, joined with "," (posters) */
  allowIndustryDesc: string
  shelfLabelsDesc: string
  [field: string]: unknown
}

/** `shopActualInfo`: the approved site survey, held by the 实勘人. */
export interface ShopActualInfo {
  id: number
  shopId: number
  /** dictionary `shopFloorType`: 1 one floor, 2 a range of floors, 3 neither */
  floorTypeValue: DictValue | null
  shopFloor: number | null
  shopToFloor: number | null
  totalFloor: number | null
  /** frontage, storey height and depth, in metres */
  doorWidth: number | null
  floorHeigh: number | null
  stepWidth: number | null
  /** usable area in ㎡ */
  useArea: number | null
  towardStreet: ShopYesNo
  split: ShopYesNo
  /** decoration and orientation, dictionaries `shopDecorate` and `shopToward` */
  decorateLabel: string
  decorateValue: string
  towardLabel: string
  towardValue: string
  pictures: ShopPicture[]
  /** on a submission: 1 = rejected by review, with the reviewer's reason */
  actualFlag?: 0 | 1
  actualDesc?: string
  [field: string]: unknown
}

/** `shopAuthInfo`: the approved entrustment, held by the 委托人. */
export interface ShopAuthInfo {
  id: number
  shopId: number
  /** kind of property right, dictionary `propertyType` */
  propertyTypeLabel: string
  propertyTypeValue: string
  /** floor area entered with the entrustment, ㎡ */
  area: number | null
  owner: string
  propertyNumber: string
  /** validity of the property certificate, "YYYY-MM-DD" */
  certBeginTime: string
  certEndTime: string
  /** completion of the building */
  finishTime: string
  /** certificate attachments, addresses joined with "," */
  propertyUrl: string
  /** "0" keys held, "1" none */
  hasKeys: ShopYesNo
  keysName: string
  keysHolderId: number | null
  keysDeptId: number | null
  keysDeptName: string
  keysHolderMobile: string
  keysRemark: string
  authType: ShopAuthType | null
  /** entrustment period */
  authBeginTime: string
  authEndTime: string
  description: string
  /** contract type: 1 paper, 0 electronic */
  authorizeWay: 0 | 1
  /** signing party: 0 person, 1 company */
  subjectType: 0 | 1
  contractSerialNum: string
  /** company name, credit code, signer or legal representative, ID number, phone, address */
  name: string
  creditCode: string
  legalName: string
  idNo: string
  phone: string
  address: string
  convention: string
  /** pages of the entrustment agreement, addresses joined with "," (empty items are dropped) */
  contractAtt: string
  /** licence pictures; at most one per type is shown */
  jsonCertUrl: ShopLicencePicture[]
  /** on a submission: review marks of the certificate and contract files, by position */
  propertyAudit?: ShopFileAudit[]
  contractAudit?: ShopFileAudit[]
  /** on a submission: 1 = the section was rejected, with the reviewer's reason */
  propertyFlag?: 0 | 1
  propertyDesc?: string
  keysFlag?: 0 | 1
  keysDesc?: string
  otherAttFlag?: 0 | 1
  otherAttDesc?: string
  authFlag?: 0 | 1
  authDesc?: string
  [field: string]: unknown
}

/** A review mark of an attached file of a submission. */
export interface ShopFileAudit {
  /** 1: the file was rejected */
  flagStatus?: 0 | 1 | number | string
  reason?: string
}

/** A publication submission (GET shopShelf/audit/queryInfo/{id}, POST shop/shop/shelfAudit). */
export interface ShopShelfSubmission extends Partial<Omit<ShopShelfInfo, 'pictures'>> {
  id?: number
  shopId?: number | string
  /** 0 待审核, 1 passed, 2 rejected */
  auditStatus?: ShopReviewStatus
  /** the reject reason, while `auditStatus` is 2 */
  actualDesc?: string
  pictures?: ShopPicture[]
  [field: string]: unknown
}

/** `shelfInfo` of the record: the approved public listing. */
export interface ShopShelfInfo {
  shelfTitle: string
  /** `shopFeatures` values joined with "," */
  shelfLabels: string
  /** `guestTypes` values joined with "," */
  labels: string
  shopSourceDesc: string
  ambitusDesc: string
  /** pictures chosen for the listing; `displayStatus` 0 = shown to the public */
  pictures: ShopPicture[]
}

/** `shopDetail`: the data of GET shop/shop/{id}, assembled for the signed-in user. */
export interface ShopDetail {
  shop: ShopBase
  /** null: none yet (readers use an empty record) */
  shopMaintain: ShopMaintain | null
  shopActualInfo: ShopActualInfo | null
  shopAuthInfo: ShopAuthInfo | null
  shelfInfo: ShopShelfInfo | null
  /** the user follows (关注) the shop */
  collectFlag: boolean
  /** the user is the 归属人 */
  belongFlag: boolean
  /** the user is the 维护人 */
  maintainFlag: boolean
  /** the 归属人's protection period is over; only then may the 维护人 edit */
  overBelongTimeFlag: boolean
  /** the user is the 实勘人 */
  actualFlag: boolean
  /** no site-survey submission awaits review */
  editActual: boolean
  /** the user is the 委托人 */
  authFlag: boolean
  /** no entrustment submission awaits review */
  editAuth: boolean
  /** Base64 of a PNG of the shop's QR code (shown as "data:image/png;base64," + it) */
  shareCode: string
  /** address of the shop's mini-program code picture */
  weChatCode: string
}

/** `shopShelfState`: the data of GET shop/shop/shopShelf/{id}, as seen by the signed-in user. */
export interface ShopShelfState {
  /** the user may publish, unpublish and apply for publication */
  canShelfFlag: boolean
  /** the shop is published */
  shelfFlag: boolean
  /** a publication submission awaits review */
  auditFlag: boolean
  /** non-zero: activated */
  activatyStatus: ShopActivatyStatus
  activatyBy: string
  activatyById: number | null
  activatyTime: string
  /** non-zero: lettable */
  rentStatus: ShopRentStatus
  /** the 维护人 who holds the lettable state, and since when (the server spells these so) */
  rentStausBy: string
  rentStausById: number | null
  rentStausDate: string
  /** the site survey has passed review */
  actualFlag: boolean
  /** review state of the latest survey submission; null when there was none */
  actualStatus: ShopReviewStatus | null
  actualStatusDesc: string
  actualBy: string
  actualById: number | null
  actualTime: string
}

/** `bargainRule`: the data of GET shop/rule/prefect. */
export interface BargainRule {
  /** JSON text of an array of the role keys that may set bargains */
  perfectRoleValues: string
  /** bargains are switched on (the server spells it so) */
  perfectEnabel: boolean
  /** bargains one user may hold */
  perfectTotal: number
}

// ---------------------------------------------------------------------------------------------
// Dictionaries

/** A related-to-me entry: `num` is the number of listings in that relation to the agent. */
export interface MyRelateItem extends DictItem {
  num?: number
}

/** A node of the flat trade tree `industry`: first-level nodes have `level` 1 and `parent` 0. */
export interface IndustryNode {
  id: number
  name: string
  level: number
  parent: number
}

/** The data of GET shop/shop/dictShop: the lists of the filter controls. */
export interface ShopDictShop {
  myRelate: MyRelateItem[]
  shopMyRelated: DictItem[]
  shopManageRole: DictItem[]
  shopTradType: DictItem[]
  shopType: DictItem[]
  shopCloseFlag: DictItem[]
  shopOtherType: DictItem[]
  shopLabelType: DictItem[]
  priceType: DictItem[]
  cancelReason: DictItem[]
}

/** The data of GET shop/shop/dictData: the shop dictionaries of the record and the edit forms. */
export interface ShopDictData {
  rentType: DictItem[]
  shopType: DictItem[]
  guestTypes: DictItem[]
  shopDecorate: DictItem[]
  shopToward: DictItem[]
  shopIndustry: DictItem[]
  shopGradeType: DictItem[]
  viewTime: DictItem[]
  shopFacility: DictItem[]
  shopFeatures: DictItem[]
  shopFloorType: DictItem[]
  authType: DictItem[]
  propertyType: DictItem[]
  industry: IndustryNode[]
}

/** A choice whose value is a boolean (`_sunpan`). */
export interface BooleanDictItem {
  dictLabel: string
  dictValue: boolean
  active?: boolean
}

/** The shop list's dictionary set: dictShop's lists plus the lists the client builds. */
export interface ShopListDictSet extends ShopDictShop {
  /** the items of `rentType` of dictData */
  _rentType: DictItem[]
  /** "1" 空置中, "0" 经营中 */
  _rentStatus: DictItem[]
  /** "1" 已激活, "0" 未激活 */
  _activatyStatus: DictItem[]
  /** "1" 已上架, "0" 未上架 */
  _shelfStatus: DictItem[]
  /** "1" 已签约, "0" 未签约 */
  _signStatus: DictItem[]
  /** true 是, false 否 */
  _sunpan: BooleanDictItem[]
}

// ---------------------------------------------------------------------------------------------
// The edit forms and the save-success hub

/** A row of POST shop/shop/selectSimilar: a listing at or near the point of a form being saved. */
export interface SimilarShop extends Pick<
  ShopListRow,
  | 'id'
  | 'shopCode'
  | 'activatyStatus'
  | 'activatyStatusDesc'
  | 'rentStatus'
  | 'rentStatusDesc'
  | 'signStatus'
  | 'signStatusDesc'
  | 'countyName'
  | 'street'
  | 'detail'
  | 'price'
  | 'dayPrice'
  | 'area'
  | 'decorateLabel'
  | 'contactName'
  | 'contactMobile'
  | 'belongName'
  | 'belongMobile'
  | 'longitude'
  | 'latitude'
> {
  /** "Y": the agent may appeal against that listing's base data */
  appealFlag: 'Y' | 'N'
  /** "Y": the agent may edit that listing's base data */
  editFlag: 'Y' | 'N'
}

/** The data of GET shop/shop/queryShopInfo/{id}: what the save-success hub shows of a listing. */
export interface ShopHubInfo {
  /** hours left in which the agent who created the listing may become its 维护人 first */
  creatorHour: number
  /** the agent is the listing's 维护人 */
  maintainFlag: boolean
  /** a site-survey submission of the listing awaits review */
  actualAuditFlag: boolean
  /** an entrustment submission of the listing awaits review */
  authAuditFlag: boolean
}
