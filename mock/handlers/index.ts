import { AMAP_PREFIX, API_PREFIX, PUSH_TEST_PREFIX, UPLOAD_PREFIX, type HandlerFamily } from '../context'
import * as aim from './aim'
import * as amap from './amap'
import * as area from './area'
import * as auth from './auth'
import * as cities from './cities'
import * as common from './common'
import * as contract from './contract'
import * as contractList from './contractList'
import * as customer from './customer'
import * as customerForms from './customerForms'
import * as customerFollow from './customerFollow'
import * as dict from './dict'
import * as faq from './faq'
import * as fee from './fee'
import * as home from './home'
import * as message from './message'
import * as order from './order'
import * as owner from './owner'
import * as profile from './profile'
import * as pushTest from './pushTest'
import * as rent from './rent'
import * as report from './report'
import * as shop from './shop'
import * as shopRecords from './shopRecords'
import * as shopActions from './shopActions'
import * as shopSubmission from './shopSubmission'
import * as signer from './signer'
import * as update from './update'
import * as upload from './upload'
import * as user from './user'
import * as version from './version'

/**
 * Every endpoint family of the stand-in, one file each. To add one, write `handlers/<family>.ts` exporting
 * `register(app, ctx)` with routes relative to its prefix, and add a line here. The map web service goes
 * under AMAP_PREFIX ('/amap') and, like the real one, takes no token.
 */
export const families: HandlerFamily[] = [
  { name: 'auth', prefix: API_PREFIX, register: auth.register },
  { name: 'cities', prefix: API_PREFIX, register: cities.register },
  { name: 'common', prefix: API_PREFIX, register: common.register },
  { name: 'home', prefix: API_PREFIX, register: home.register },
  { name: 'message', prefix: API_PREFIX, register: message.register },
  { name: 'profile', prefix: API_PREFIX, register: profile.register },
  { name: 'shop', prefix: API_PREFIX, register: shop.register },
  // after the shop family: its record route hands on shop/shop/perfect-count
  { name: 'shopActions', prefix: API_PREFIX, register: shopActions.register },
  { name: 'shopSubmission', prefix: API_PREFIX, register: shopSubmission.register },
  { name: 'shopFiles', prefix: UPLOAD_PREFIX, register: shop.registerFiles },
  // after the shop family too: its record route hands on shop/shop/contractInfo
  { name: 'shopRecords', prefix: API_PREFIX, register: shopRecords.register },
  { name: 'update', prefix: API_PREFIX, register: update.register },
  { name: 'upload', prefix: UPLOAD_PREFIX, register: upload.register },
  { name: 'user', prefix: API_PREFIX, register: user.register },
  { name: 'amap', prefix: AMAP_PREFIX, register: amap.register },
  { name: 'area', prefix: API_PREFIX, register: area.register },
  { name: 'customer', prefix: API_PREFIX, register: customer.register },
  // after the customer family: its contact list route comes before the record route
  { name: 'customerForms', prefix: API_PREFIX, register: customerForms.register },
  { name: 'customerFiles', prefix: UPLOAD_PREFIX, register: customer.registerFiles },
  { name: 'userFiles', prefix: UPLOAD_PREFIX, register: user.registerFiles },
  { name: 'dict', prefix: API_PREFIX, register: dict.register },
  { name: 'contractList', prefix: API_PREFIX, register: contractList.register },
  { name: 'callFiles', prefix: UPLOAD_PREFIX, register: common.registerFiles },
  { name: 'faq', prefix: API_PREFIX, register: faq.register },
  { name: 'contentFiles', prefix: UPLOAD_PREFIX, register: faq.registerFiles },
  { name: 'version', prefix: API_PREFIX, register: version.register },
  { name: 'order', prefix: API_PREFIX, register: order.register },
  { name: 'signer', prefix: API_PREFIX, register: signer.register },
  { name: 'aim', prefix: API_PREFIX, register: aim.register },
  { name: 'report', prefix: API_PREFIX, register: report.register },
  { name: 'owner', prefix: API_PREFIX, register: owner.register },
  { name: 'contract', prefix: API_PREFIX, register: contract.register },
  { name: 'fee', prefix: API_PREFIX, register: fee.register },
  { name: 'rent', prefix: API_PREFIX, register: rent.register },
  { name: 'pushTest', prefix: PUSH_TEST_PREFIX, register: pushTest.register },
  { name: 'customerFollow', prefix: API_PREFIX, register: customerFollow.register },
]
